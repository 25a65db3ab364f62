/** The two message searches: their shared field rules and each page's records. */
import { cleanText, normalizeMessageType, pickText, toMillis } from '../../models/searchFields';
import {
  buildSearchResults,
  buildSenderProfiles,
  isLobsterAccount,
  normalizeFriendProfile,
  normalizeGroupMemberProfile,
  normalizeSearchMessage,
  parseChatSearchRouteParams,
} from '../../pages/chatsearch/ChatSearchModel';
import {
  buildContactResults,
  buildMessageGroups,
  normalizeConversation,
  normalizeFriend,
  normalizeMessage,
  parseConversationSearchRouteParams,
  resolveConversationSearchScope,
  shouldSuggestAddFriend,
} from '../../pages/conversationsearch/ConversationSearchModel';
import { arrayOf, ownValue, scalarTextOrEmpty } from '../../utils/guards';
import { splitByKeyword } from '../../utils/splitByKeyword';
import {
  type NormalizerRow,
  isText,
  isBoolean,
  isFiniteNumber,
  isList,
  exactly,
  oneOf,
} from './shapes';

// The two message searches: their shared field rules and each page's records.
const MESSAGE_SHAPE = {
  id: isText,
  conversationId: isText,
  content: isText,
  timestamp: isFiniteNumber,
  type: oneOf('text', 'image', 'video', 'file', 'voice'),
  senderUserId: isText,
  senderName: isText,
  senderAvatar: isText,
};

/**
 * `toMillis` must give a finite number, so NaN from an unreadable date fails. Message types come
 * from a closed set: an unknown incoming type has to be mapped to one of the five, not passed
 * through. Both message normalizers are held to `MESSAGE_SHAPE`, so a field added to one breaks
 * its row until the shape and the other normalizer follow. Rows checked with `isList` or
 * `instanceof Map` prove the container alone, not its entries. In `buildMessageGroups`, an entry
 * whose `conversation` is null or missing is normalized as the conversation itself.
 */
export const SEARCH_ROWS: NormalizerRow[] = [
  ['searchFields.toMillis', toMillis, isFiniteNumber],
  [
    'searchFields.normalizeMessageType',
    normalizeMessageType,
    oneOf('text', 'image', 'video', 'file', 'voice'),
  ],
  ['searchFields.cleanText', cleanText, isText],
  ['searchFields.pickText', (value) => pickText(value, ['id', 'toString', '__proto__']), isText],
  ['splitByKeyword', (value) => splitByKeyword(scalarTextOrEmpty(value), 'a'), isList],
  [
    'ConversationSearchModel.normalizeConversation',
    normalizeConversation,
    exactly({
      id: isText,
      conversationType: oneOf('lobster', 'group'),
      vornName: isText,
      vornAvatar: isText,
      lastMessage: isText,
      lastMessageTime: isFiniteNumber,
      rawConversationId: isText,
    }),
  ],
  [
    'ConversationSearchModel.normalizeFriend',
    normalizeFriend,
    exactly({
      userId: isText,
      userCode: isText,
      nickname: isText,
      remark: isText,
      avatar: isText,
      userType: isText,
    }),
  ],
  [
    'ConversationSearchModel.normalizeMessage',
    (value) => normalizeMessage(value, 'c1'),
    exactly(MESSAGE_SHAPE),
  ],
  [
    'ConversationSearchModel.buildContactResults',
    (value) =>
      buildContactResults(
        arrayOf(value).map((entry) => normalizeFriend(entry)),
        'a',
        'u1',
      ),
    isList,
  ],
  [
    'ConversationSearchModel.buildMessageGroups',
    (value) =>
      buildMessageGroups(
        arrayOf(value).map((entry) => ({
          conversation: normalizeConversation(ownValue(entry, 'conversation') ?? entry),
          messages: arrayOf(ownValue(entry, 'messages')).map((message) =>
            normalizeMessage(message),
          ),
        })),
      ),
    isList,
  ],
  [
    'ConversationSearchModel.parseConversationSearchRouteParams',
    parseConversationSearchRouteParams,
    exactly({ keyword: isText, scope: oneOf('chat', 'contacts') }),
  ],
  [
    'ConversationSearchModel.resolveConversationSearchScope',
    resolveConversationSearchScope,
    oneOf('chat', 'contacts'),
  ],
  [
    'ConversationSearchModel.shouldSuggestAddFriend',
    (value) => shouldSuggestAddFriend(value, []),
    isBoolean,
  ],
  [
    'ChatSearchModel.normalizeSearchMessage',
    (value) => normalizeSearchMessage(value, 'c1'),
    exactly(MESSAGE_SHAPE),
  ],
  [
    'ChatSearchModel.normalizeFriendProfile',
    normalizeFriendProfile,
    exactly({
      userId: isText,
      userCode: isText,
      nickname: isText,
      remark: isText,
      avatar: isText,
      userType: isText,
      displayName: isText,
    }),
  ],
  [
    'ChatSearchModel.normalizeGroupMemberProfile',
    normalizeGroupMemberProfile,
    exactly({
      userId: isText,
      userCode: isText,
      nickname: isText,
      avatar: isText,
      userType: isText,
      displayName: isText,
    }),
  ],
  [
    'ChatSearchModel.buildSenderProfiles',
    (value) =>
      buildSenderProfiles({
        conversationId: 'c1',
        conversationType: 'group',
        friends: value,
        members: ownValue(value, 'members') ?? value,
      }),
    (result) => result instanceof Map,
  ],
  ['ChatSearchModel.buildSearchResults', (value) => buildSearchResults(value, 'c1'), isList],
  [
    'ChatSearchModel.parseChatSearchRouteParams',
    parseChatSearchRouteParams,
    exactly({
      conversationId: isText,
      conversationType: oneOf('lobster', 'group'),
      conversationTitle: isText,
      rawConversationId: isText,
      entry: isText,
      initialKeyword: isText,
    }),
  ],
  ['ChatSearchModel.isLobsterAccount', (value) => isLobsterAccount(value, value), isBoolean],
];
