/*
 * Draws the conversation search page and connects it to its route, its view model and the native
 * router. Route parameters are parsed into a keyword and a scope, which start the view model; its
 * results are turned into list sections, and the view rule decides between those, the add-friend
 * hint and the empty state. Events go the other way: typing and submitting reach the view model,
 * while pressing a row or the hint opens a native page. Two keywords travel side by side, the
 * field's text and the one the shown results were searched with, and they must not be mixed up.
 */
import { useCallback, useMemo } from 'react';
import {
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { resolveRouteParams, type RouteParams } from '../../navigation/routeParams';
import { CardListItem } from '../../ui/components/CardListItem';
import { EmptyState } from '../../ui/components/EmptyState';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { SearchBar } from '../../ui/components/SearchBar';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { ContactResultRow } from './ContactResultRow';
import {
  buildContactChatParams,
  buildMessageGroupChatParams,
  parseConversationSearchRouteParams,
  resolveConversationSearchView,
  type MessageGroup,
  type SearchFriend,
} from './ConversationSearchModel';
import { MessageGroupRow } from './MessageGroupRow';
import { useConversationSearchViewModel } from './useConversationSearchViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Sections are built from non-empty results, so a title is not drawn without rows beneath it.
 */
type ResultSection =
  | { readonly key: 'contacts'; readonly title: string; readonly data: readonly SearchFriend[] }
  | { readonly key: 'messages'; readonly title: string; readonly data: readonly MessageGroup[] };

type ResultItem = SearchFriend | MessageGroup;

/**
 * Tells the two row kinds apart by a field instead of by section. A friend record that gained a
 * `latestMessage` field would be drawn and keyed as a message group.
 */
const isMessageGroup = (item: ResultItem): item is MessageGroup => 'latestMessage' in item;
/**
 * The prefixes keep keys unique across sections. A contact's chat uses the user ID as its
 * conversation ID, so "u_xia" could occur in both, giving "c:u_xia" and "m:u_xia".
 */
const keyOf = (item: ResultItem) =>
  isMessageGroup(item) ? `m:${item.conversation.id}` : `c:${item.userId}`;

interface ConversationSearchViewProps {
  keyword: string;
  /**
   * The keyword the shown rows were searched with. It lags behind `keyword` while the user types,
   * and the rows mark their matches with this one.
   */
  answerKeyword: string;
  sections: readonly ResultSection[];
  showEmptyState: boolean;
  /**
   * Null leaves the hint out.
   */
  addFriendHintKeyword: string | null;
  onChangeKeyword: (text: string) => void;
  onSubmit: () => void;
  onOpenContact: (friend: SearchFriend) => void;
  onOpenMessageGroup: (group: MessageGroup) => void;
  onAddFriend: () => void;
}

function ConversationSearchView({
  keyword,
  answerKeyword,
  sections,
  showEmptyState,
  addFriendHintKeyword,
  onChangeKeyword,
  onSubmit,
  onOpenContact,
  onOpenMessageGroup,
  onAddFriend,
}: ConversationSearchViewProps) {
  // First and last are counted within the section, so each section has its own card edges; a
  // single row is both. `answerKeyword` is a dependency because the marked text in the rows
  // changes with it.
  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<ResultItem, ResultSection>) => (
      <CardListItem first={index === 0} last={index === section.data.length - 1}>
        {isMessageGroup(item) ? (
          <MessageGroupRow group={item} keyword={answerKeyword} onOpen={onOpenMessageGroup} />
        ) : (
          <ContactResultRow friend={item} keyword={answerKeyword} onOpen={onOpenContact} />
        )}
      </CardListItem>
    ),
    [answerKeyword, onOpenContact, onOpenMessageGroup],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<ResultItem, ResultSection> }) => (
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {section.title}
      </Text>
    ),
    [],
  );

  // The hint is the list's footer, so it shows even when there are no sections, but would vanish
  // with the list if the empty state were on. The view rule keeps the two from being set together.
  // Taps are "handled" so that a row reacts to the first press while the keyboard is open, which
  // is likely since the field takes focus on opening.
  return (
    <PageContainer>
      <HeaderBar title={t('pages_conversation_search_title')} onBack={Navigator.back} />
      <View style={styles.searchArea}>
        <SearchBar
          value={keyword}
          onChangeText={onChangeKeyword}
          placeholder={t('pages_conversation_search_hint')}
          onSubmitEditing={onSubmit}
          showIcon
          height={Spacing.searchInputHeight}
          autoFocus
        />
      </View>
      {showEmptyState ? (
        <EmptyState text={t('pages_conversation_search_empty')} />
      ) : (
        <SectionList<ResultItem, ResultSection>
          sections={sections as ResultSection[]}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListFooterComponent={
            addFriendHintKeyword === null ? null : (
              <Pressable style={styles.hint} onPress={onAddFriend} accessibilityRole="button">
                <Text style={styles.hintTag}>{t('pages_chat_add_friend')}</Text>
                <Text style={styles.hintText}>
                  {t('pages_conversation_search_add_friend_hint', {
                    keyword: addFriendHintKeyword,
                  })}
                </Text>
              </Pressable>
            )
          }
        />
      )}
    </PageContainer>
  );
}

/**
 * Created once at module level: wrapping during a render would yield a new component type each
 * time, and React would remount the page and lose the field's focus. The loading and error props
 * passed below are for the wrapper, as the view declares neither.
 */
const ConversationSearchPage = withPageWrapper(ConversationSearchView);

function ConversationSearchScreenContent(props: RouteParams) {
  // View model updates re-render with the same props object, so the route is not parsed again on
  // every keystroke.
  const route = useMemo(
    () =>
      parseConversationSearchRouteParams(resolveRouteParams(props, RouteNames.CONVERSATION_SEARCH)),
    [props],
  );
  const viewModel = useConversationSearchViewModel(route.keyword, route.scope);
  const { contactResults, messageResults, addFriendHintKeyword, answerKeyword } = viewModel;
  // A new object on each render, which is why the sections below depend on its two flags and not
  // on the object.
  const view = resolveConversationSearchView(viewModel);

  // Contacts are pushed before messages, and that order is the order on screen.
  const sections = useMemo(() => {
    const list: ResultSection[] = [];
    if (view.showContacts) {
      list.push({
        key: 'contacts',
        title: t('pages_conversation_search_section_contacts'),
        data: contactResults,
      });
    }
    if (view.showMessages) {
      list.push({
        key: 'messages',
        title: t('pages_conversation_search_section_messages'),
        data: messageResults,
      });
    }
    return list;
  }, [contactResults, messageResults, view.showContacts, view.showMessages]);

  const openContact = useCallback((friend: SearchFriend) => {
    Navigator.navigateNative(RouteNames.CHAT, buildContactChatParams(friend));
  }, []);
  // Uses the answer's keyword, so the chat marks what the pressed row matched even if the field
  // has changed since.
  const openMessageGroup = useCallback(
    (group: MessageGroup) => {
      Navigator.navigateNative(RouteNames.CHAT, buildMessageGroupChatParams(group, answerKeyword));
    },
    [answerKeyword],
  );
  // Reached through the hint alone, which is shown just for a keyword that passed the ID or mobile
  // number check, so the add-friend page does not receive a blank one.
  const addFriend = useCallback(() => {
    Navigator.navigateNative(RouteNames.ADD_FRIEND, { keyword: addFriendHintKeyword });
  }, [addFriendHintKeyword]);

  // The hint keyword goes down as null unless the view rule allows the hint, so the view needs no
  // separate flag.
  return (
    <ConversationSearchPage
      isLoading={viewModel.isLoading}
      errorMessage={viewModel.errorMessage}
      keyword={viewModel.keyword}
      answerKeyword={answerKeyword}
      sections={sections}
      showEmptyState={view.showEmptyState}
      addFriendHintKeyword={view.showAddFriendHint ? addFriendHintKeyword : null}
      onChangeKeyword={viewModel.updateKeyword}
      onSubmit={viewModel.submitSearch}
      onOpenContact={openContact}
      onOpenMessageGroup={openMessageGroup}
      onAddFriend={addFriend}
    />
  );
}

/**
 * In the hint, `flex: 1` gives the text the width left beside the tag so that long keywords wrap,
 * and `overflow: 'hidden'` clips the tag's background to its rounded corners.
 */
const styles = StyleSheet.create({
  searchArea: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.md },
  list: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl },
  sectionTitle: {
    ...Typography.label,
    color: Colors.textSecondary,
    paddingTop: Spacing.md,
    paddingBottom: Spacing.sm,
  },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Spacing.radiusMd,
    backgroundColor: Colors.frostedStrong,
  },
  hintTag: {
    ...Typography.caption,
    color: Colors.white,
    backgroundColor: Colors.primary,
    borderRadius: Spacing.radiusSm,
    paddingHorizontal: Spacing.sm,
    overflow: 'hidden',
  },
  hintText: { ...Typography.body, color: Colors.textPrimary, flex: 1 },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const ConversationSearchScreen = withPageScope(ConversationSearchScreenContent);
