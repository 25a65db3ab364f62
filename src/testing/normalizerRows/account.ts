/** The account pages: the profile record and its checks, the binding, user-ID and team pages. */
import { maskBoundPhone, resolveFromLogin } from '../../pages/bindphone/BindPhoneModel';
import { describeBoundEmail } from '../../pages/bindemail/BindEmailModel';
import { canSubmitUserCode, resolveCurrentUserCode } from '../../pages/edituserid/EditUserIdModel';
import { buildProfileRowValues } from '../../pages/profilesettings/ProfileSettingsModel';
import {
  buildAddableFriends,
  resolveEntries,
  resolveEntryKey,
  resolveFriendLabel,
  resolveMemberName,
  resolveMemberAvatar,
  resolveMemberRole,
  resolveTeam,
  resolveTeamId as resolveDetailTeamId,
  resolveTeamTitle,
} from '../../pages/teamdetail/TeamDetailModel';
import {
  resolveTeamCardAvatars,
  resolveTeamId,
  resolveTeamKey,
  resolveTeamName,
  resolveTeams,
} from '../../pages/teams/TeamsModel';
import {
  createUserProfile,
  isValidEmail,
  isValidPhone,
  isValidUserCode,
  isValidVerifyCode,
  maskEmail as maskProfileEmail,
  maskPhone as maskProfilePhone,
  normalizeUserCode,
  parseFromLoginParam,
} from '../../models/userProfile';
import { arrayOf, isRecord, ownValue, scalarTextOrEmpty } from '../../utils/guards';
import {
  type ShapeCheck,
  type NormalizerRow,
  isText,
  isBoolean,
  either,
  isUndefined,
  exactly,
  asRecord,
  listOf,
} from './shapes';

// The account pages: the profile record and its checks, the binding, user-ID and team pages.
const isWholeCount: ShapeCheck = (result) =>
  typeof result === 'number' && Number.isInteger(result) && result >= 0;
/**
 * The members a profile must have whatever the backend sent, so pages can render the texts without
 * checking them again. The remaining-changes member is stricter than a plain number: 0 and 3 pass,
 * while -1, 1.5, NaN, Infinity and the text '3' fail, because Number.isInteger rejects fractions,
 * non-finite numbers and non-numbers before the sign is compared. A member added to the profile
 * record needs its check added here as well.
 */
const PROFILE_SHAPE = {
  id: isText,
  userCode: isText,
  nickname: isText,
  avatar: isText,
  phone: isText,
  email: isText,
  userIdChangesRemaining: isWholeCount,
};

/**
 * Each row holds a label, a function fed one arbitrary value, and the check its result must pass.
 * Functions that expect a record get the value through asRecord; those that expect a finished
 * profile get it through createUserProfile, so they meet the inputs their pages give them.
 * resolveTeam may return undefined, and resolveTeamTitle is fed that result directly, so it must
 * still give a text. The card avatars are checked as a list first, which makes the cast before the
 * limit of 4 sound. buildAddableFriends derives both its lists from the same value, so they can
 * overlap.
 */
export const ACCOUNT_ROWS: NormalizerRow[] = [
  ['userProfile.createUserProfile', createUserProfile, exactly(PROFILE_SHAPE)],
  ['userProfile.isValidPhone', isValidPhone, isBoolean],
  ['userProfile.isValidEmail', isValidEmail, isBoolean],
  ['userProfile.isValidVerifyCode', isValidVerifyCode, isBoolean],
  ['userProfile.isValidUserCode', isValidUserCode, isBoolean],
  ['userProfile.maskPhone', maskProfilePhone, isText],
  ['userProfile.maskEmail', maskProfileEmail, isText],
  ['userProfile.normalizeUserCode', normalizeUserCode, isText],
  ['userProfile.parseFromLoginParam', parseFromLoginParam, isBoolean],
  [
    'ProfileSettingsModel.buildProfileRowValues',
    (value) => buildProfileRowValues(createUserProfile(value)),
    exactly({ avatar: isText, nickname: isText, userId: isText, phone: isText, email: isText }),
  ],
  [
    'EditUserIdModel.resolveCurrentUserCode',
    (value) => resolveCurrentUserCode(createUserProfile(value)),
    isText,
  ],
  [
    'EditUserIdModel.canSubmitUserCode',
    (value) =>
      canSubmitUserCode(scalarTextOrEmpty(value), scalarTextOrEmpty(ownValue(value, 'id'))),
    isBoolean,
  ],
  ['BindPhoneModel.resolveFromLogin', (value) => resolveFromLogin(asRecord(value)), isBoolean],
  [
    'BindPhoneModel.maskBoundPhone',
    (value) => maskBoundPhone(createUserProfile(value).phone),
    isText,
  ],
  [
    'BindEmailModel.describeBoundEmail',
    (value) => describeBoundEmail(createUserProfile(value).email),
    isText,
  ],
  ['TeamsModel.resolveTeams', resolveTeams, listOf((entry) => isRecord(entry))],
  ['TeamsModel.resolveTeamName', (value) => resolveTeamName(asRecord(value)), isText],
  ['TeamsModel.resolveTeamId', (value) => resolveTeamId(asRecord(value)), isText],
  ['TeamsModel.resolveTeamKey', (value) => resolveTeamKey(asRecord(value), 0), isText],
  [
    'TeamsModel.resolveTeamCardAvatars',
    (value) => resolveTeamCardAvatars(asRecord(value)),
    (result) =>
      listOf(exactly({ key: isText, avatar: isText, label: isText }))(result) &&
      (result as unknown[]).length <= 4,
  ],
  ['TeamDetailModel.resolveTeamId', (value) => resolveDetailTeamId(asRecord(value)), isText],
  ['TeamDetailModel.resolveTeamTitle', (value) => resolveTeamTitle(resolveTeam(value)), isText],
  ['TeamDetailModel.resolveTeam', resolveTeam, either(isUndefined, (result) => isRecord(result))],
  ['TeamDetailModel.resolveEntryKey', (value) => resolveEntryKey(asRecord(value)), isText],
  ['TeamDetailModel.resolveMemberName', (value) => resolveMemberName(asRecord(value)), isText],
  ['TeamDetailModel.resolveFriendLabel', (value) => resolveFriendLabel(asRecord(value)), isText],
  ['TeamDetailModel.resolveMemberAvatar', (value) => resolveMemberAvatar(asRecord(value)), isText],
  ['TeamDetailModel.resolveMemberRole', (value) => resolveMemberRole(asRecord(value)), isText],
  [
    'TeamDetailModel.buildAddableFriends',
    (value) => buildAddableFriends(resolveEntries(arrayOf(value)), resolveEntries([value])),
    listOf((entry) => isRecord(entry)),
  ],
];
