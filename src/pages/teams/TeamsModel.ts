import { ownValue, recordsOf, scalarText } from '../../utils/guards';

/** A team as the backend lists it; read through the functions below, never normalised. */
export type TeamEntry = Readonly<Record<string, unknown>>;

export interface TeamCardAvatar {
  readonly key: string;
  readonly avatar: string;
  readonly label: string;
}

/** How many member avatars a team card shows. */
export const TEAM_CARD_AVATAR_COUNT = 4;
/** Texts this page writes itself: the string catalogue has no key of this page for them. */
export const UNNAMED_TEAM = '未命名团队';
export const TEAMS_TEXT = Object.freeze({
  create: '创建',
  createTitle: '创建团队',
  namePlaceholder: '请输入团队名称',
  viewDetail: '查看详情',
  createdTitle: '成功',
  createdMessage: '团队已创建',
});

const textOf = (value: unknown) => (scalarText(value) ?? '').trim();

/** The teams of an answer; entries that are not records cannot be shown and are left out. */
export function resolveTeams(list: unknown): TeamEntry[] {
  return recordsOf(list);
}

/** The team ID as text, or empty for a team without one. */
export function resolveTeamId(team: TeamEntry): string {
  return scalarText(ownValue(team, 'id')) ?? '';
}

/** The list key: the team ID, or the position for a team the backend sent without one. */
export function resolveTeamKey(team: TeamEntry, index: number): string {
  const id = resolveTeamId(team);
  return id !== '' ? `id:${id}` : `at:${index}`;
}

export function resolveTeamName(team: TeamEntry): string {
  return textOf(ownValue(team, 'name')) || UNNAMED_TEAM;
}

/** The first members of a team, each with its picture and the nickname (else user ID) as label. */
export function resolveTeamCardAvatars(team: TeamEntry): TeamCardAvatar[] {
  return recordsOf(ownValue(team, 'members'))
    .slice(0, TEAM_CARD_AVATAR_COUNT)
    .map((member, index) => {
      const userId = textOf(ownValue(member, 'userId'));
      return {
        key: `${index}:${userId || textOf(ownValue(member, 'id'))}`,
        avatar: textOf(ownValue(member, 'avatar')),
        label: textOf(ownValue(member, 'nickname')) || userId,
      };
    });
}
