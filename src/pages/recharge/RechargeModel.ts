/*
 * Turns an untyped profile and to-do list into the figures and records the recharge page shows,
 * replacing absent or malformed parts with defaults.
 */
import { firstOwnText } from '../../utils/firstOwnText';
import { arrayOf, ownValue, scalarText } from '../../utils/guards';

export interface RechargeRecord {
  readonly id: string;
  readonly title: string;
  readonly createdAt: string;
}

export interface UsageStats {
  readonly balance: number;
  readonly monthlyUpstream: number;
  readonly monthlyDownstream: number;
  readonly records: readonly RechargeRecord[];
}

/**
 * Freezing is shallow, so the records array is frozen separately.
 */
export const INITIAL_STATS: UsageStats = Object.freeze({
  balance: 0,
  monthlyUpstream: 0,
  monthlyDownstream: 0,
  records: Object.freeze([]) as readonly RechargeRecord[],
});

/** The records list shows the first to-dos only. */
export const RECORD_LIMIT = 10;
export const DEFAULT_RECORD_TITLE = '记录';

export const RECHARGE_TEXTS = Object.freeze({
  balance: '余额',
  usage: '本月 Token 消耗',
  upstream: '上行: ',
  downstream: '下行: ',
  records: '记录',
});

/**
 * A profile figure as a number: 0 when it is absent, empty or zero; a value that
 * does not convert stays a non-number, which the display shows as 0.
 */
export function resolveFigure(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return 0;
  }
  if (typeof value === 'number') return value;
  // '45600' gives 45600 and 'lots' gives NaN. A string of spaces passes the check above but still
  // converts to 0.
  if (typeof value === 'string') return Number(value);
  // Other types are not coerced: Number(true) would give 1 and Number([5]) would give 5.
  return Number.NaN;
}

/**
 * A to-do without a usable id gets an empty one, so ids are not sure to be unique.
 */
export function createRecord(todo: unknown): RechargeRecord {
  return {
    id: scalarText(ownValue(todo, 'id')) ?? '',
    title: firstOwnText(todo, ['title', 'type'], DEFAULT_RECORD_TITLE),
    createdAt: firstOwnText(todo, ['updatedAt', 'createdAt', 'create_time']),
  };
}

/**
 * The list is cut before it is mapped, so of 25 to-dos only 10 are converted.
 */
export function createUsageStats(profile: unknown, todos: unknown): UsageStats {
  return {
    balance: resolveFigure(ownValue(profile, 'token_balance')),
    monthlyUpstream: resolveFigure(ownValue(profile, 'monthly_upstream')),
    monthlyDownstream: resolveFigure(ownValue(profile, 'monthly_downstream')),
    records: arrayOf(todos).slice(0, RECORD_LIMIT).map(createRecord),
  };
}
