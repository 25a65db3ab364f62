import { arrayOf, ownValue, scalarTextOrEmpty } from '../../utils/guards';

/** Texts this page writes itself. */
export const DEBUG_TEXTS = {
  baseUrlCaption: 'API Base URL',
  confirmTitle: '确认操作',
  confirmMessage: '确定删除所有龙虾吗？',
  confirmAction: '确定',
} as const;

const LOBSTER_ID_MEMBERS = ['id', 'lobsterId', 'lobster_id'] as const;

function firstTrimmedId(entry: unknown): string {
  for (const name of LOBSTER_ID_MEMBERS) {
    const text = scalarTextOrEmpty(ownValue(entry, name)).trim();
    if (text !== '') return text;
  }
  return '';
}

/**
 * The ids of the user's own lobsters, from the lobster list, once each and in
 * its order: an entry's `id`, `lobsterId` or `lobster_id`, else the same of its
 * `lobster` record. (The conversations cannot tell: every one-to-one
 * conversation, a friend's included, has the type "lobster".)
 */
export function resolveOwnLobsterIds(lobsters: unknown): string[] {
  const ids = arrayOf(lobsters).map(
    (entry) => firstTrimmedId(entry) || firstTrimmedId(ownValue(entry, 'lobster')),
  );
  return [...new Set(ids.filter((id) => id !== ''))];
}

/** Whether the backend's answer to a deletion confirms it: only an explicit "not deleted" refuses. */
export function isDeletionConfirmed(answer: unknown): boolean {
  const data = ownValue(answer, 'data');
  return ownValue(data, 'deleted') !== false && ownValue(answer, 'deleted') !== false;
}

export function buildDeleteResultText(count: number): string {
  return `已删除 ${count} 个龙虾`;
}
