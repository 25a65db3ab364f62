import { t } from '../../i18n/t';
import { decodeMaybe } from '../../navigation/routeParams';
import { isRecord, ownValue, recordsOf, scalarTextOrEmpty } from '../../utils/guards';

/** Team, member and friend entries are shown as the backend gives them. */
export type TeamDetailEntry = Readonly<Record<string, unknown>>;

/** Texts this page writes itself: the string catalogue has no key of this page for them. */
export const TEAM_DETAIL_TEXT = Object.freeze({
  add: '添加',
  teamId: '团队ID',
  memberCount: '成员数',
  idPrefix: 'ID: ',
  rolePrefix: '角色: ',
  changeRole: '改角色',
  remove: '移除',
  inviteTitle: '邀请成员',
  nobodyToInvite: '暂无可添加成员',
  roleTitle: '修改角色',
  rolePlaceholder: '输入角色',
  removeTitle: '移除成员',
});

const TEAM_PATH = /pages\/team\/detail\/([^/?#]+)/i;

function firstText(entry: TeamDetailEntry, keys: readonly string[]): string {
  for (const key of keys) {
    const text = scalarTextOrEmpty(ownValue(entry, key));
    if (text !== '') return text;
  }
  return '';
}

/**
 * The team the page shows: `teamId`, else `team_id`, else the segment after the
 * route name in the route path; percent-decoded where it decodes, not trimmed.
 */
export function resolveTeamId(params: Readonly<Record<string, unknown>>): string {
  const given = firstText(params, ['teamId', 'team_id']);
  if (given !== '') return decodeMaybe(given);
  const match = TEAM_PATH.exec(scalarTextOrEmpty(ownValue(params, 'routePath')));
  return match?.[1] ? decodeMaybe(match[1]) : '';
}

/** A member's or friend's key: `userId`, else `id`, as text; empty without either. */
export function resolveEntryKey(entry: TeamDetailEntry): string {
  return firstText(entry, ['userId', 'id']);
}

export function resolveMemberName(member: TeamDetailEntry): string {
  return firstText(member, ['nickname', 'userCode']) || resolveEntryKey(member);
}

export function resolveFriendLabel(friend: TeamDetailEntry): string {
  return firstText(friend, ['nickname', 'userCode', 'userId']);
}

export function resolveMemberRole(member: TeamDetailEntry): string {
  return scalarTextOrEmpty(ownValue(member, 'role'));
}

export function resolveMemberAvatar(member: TeamDetailEntry): string {
  return scalarTextOrEmpty(ownValue(member, 'avatar'));
}

/** The header's title: the team's name, or the page's own title without one. */
export function resolveTeamTitle(team: TeamDetailEntry | undefined): string {
  return scalarTextOrEmpty(ownValue(team, 'name')) || t('pages_team_detail_title');
}

/** The team record of an answer, or none. */
export function resolveTeam(answer: unknown): TeamDetailEntry | undefined {
  return isRecord(answer) ? answer : undefined;
}

export function resolveEntries(list: unknown): TeamDetailEntry[] {
  return recordsOf(list);
}

/**
 * Friends who may be invited, in the friends' order: not yet members (matched by
 * key), and with a key at all, since an invitation names its target by it.
 */
export function buildAddableFriends(
  friends: readonly TeamDetailEntry[],
  members: readonly TeamDetailEntry[],
): TeamDetailEntry[] {
  const memberKeys = new Set(members.map(resolveEntryKey));
  return friends.filter((friend) => {
    const key = resolveEntryKey(friend);
    return key !== '' && !memberKeys.has(key);
  });
}

export function buildRemovalMessage(displayName: string): string {
  return `确定移除 ${displayName} 吗？`;
}
