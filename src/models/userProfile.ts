import { hasOwn, isAbsent, isRecord, ownRecord, ownValue, scalarText } from '../utils/guards';
import { maskEmail as maskEmailText } from '../utils/maskEmail';
import { maskPhone as maskPhoneText } from '../utils/maskPhone';

/** The signed-in user as the account pages show and edit it. Every text is trimmed. */
export interface UserProfile {
  readonly id: string;
  /** The public user ID, which the user may change a few times. */
  readonly userCode: string;
  readonly nickname: string;
  readonly avatar: string;
  /** Empty when no phone is bound. */
  readonly phone: string;
  /** Empty when no e-mail address is bound. */
  readonly email: string;
  /** A whole number of at least 0. */
  readonly userIdChangesRemaining: number;
}

/** The allowance when the backend says neither how many changes are left nor how many were made. */
export const DEFAULT_USER_ID_CHANGES = 4;

export const PHONE_PATTERN = /^\d{11}$/;
export const EMAIL_PATTERN = /^[A-Za-z0-9+_.-]+@[A-Za-z0-9.-]+$/;
export const VERIFY_CODE_PATTERN = /^\d{4,6}$/;
export const USER_CODE_PATTERN = /^[A-Za-z0-9]{6,20}$/;

type TextField = Exclude<keyof UserProfile, 'userIdChangesRemaining'>;

/** The names the backend gives each field, in the order they are tried. */
export const USER_PROFILE_KEYS: Readonly<Record<TextField, readonly string[]>> = Object.freeze({
  id: ['id', 'user_id', 'userId'],
  userCode: ['user_code', 'userCode', 'custom_user_id', 'customUserId'],
  nickname: ['nickname', 'nick_name', 'name'],
  avatar: ['avatar', 'avatar_url', 'avatarUrl'],
  phone: ['phone', 'mobile'],
  email: ['email'],
});

const REMAINING_KEYS = ['user_id_changes_remaining', 'userIdChangesRemaining'] as const;
const USED_KEYS = ['user_code_modify_count', 'userCodeModifyCount'] as const;

/**
 * The first key whose value is there and has a non-blank text, trimmed. Zero and
 * false are values here ("0", "false"); records and lists have no text and are
 * passed over.
 */
function pickText(record: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = ownValue(record, key);
    if (isAbsent(value)) continue;
    const text = scalarText(value)?.trim();
    if (text) return text;
  }
  return '';
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A count as the backend may write it: a number, a decimal text (blank text is 0),
 * null (0) or a flag (1 or 0). Absent keys, other texts and records give nothing,
 * so the next key is tried.
 */
function countOf(record: Record<string, unknown>, key: string): number | undefined {
  if (!hasOwn(record, key)) return undefined;
  const value = record[key];
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return 0;
  if (!DECIMAL.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

function firstCount(record: Record<string, unknown>, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const count = countOf(record, key);
    if (count !== undefined) return count;
  }
  return undefined;
}

/** Rounded to the nearest whole number, halves up. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

function resolveRemainingChanges(record: Record<string, unknown>): number {
  const remaining = firstCount(record, REMAINING_KEYS);
  if (remaining !== undefined) return Math.max(0, roundHalfUp(remaining));
  const used = firstCount(record, USED_KEYS);
  if (used !== undefined) return Math.max(0, DEFAULT_USER_ID_CHANGES - roundHalfUp(used));
  return DEFAULT_USER_ID_CHANGES;
}

/**
 * The profile out of any answer about the signed-in user. A login answer carries
 * the profile in `user`: then only that inner record is read.
 */
export function createUserProfile(raw?: unknown): UserProfile {
  const outer = isRecord(raw) ? raw : {};
  const record = ownRecord(outer, 'user') ?? outer;
  return {
    id: pickText(record, USER_PROFILE_KEYS.id),
    userCode: pickText(record, USER_PROFILE_KEYS.userCode),
    nickname: pickText(record, USER_PROFILE_KEYS.nickname),
    avatar: pickText(record, USER_PROFILE_KEYS.avatar),
    phone: pickText(record, USER_PROFILE_KEYS.phone),
    email: pickText(record, USER_PROFILE_KEYS.email),
    userIdChangesRemaining: resolveRemainingChanges(record),
  };
}

/** The text of an input to check: absent, 0 and false count as nothing typed. */
function inputText(value: unknown): string {
  if (value === 0 || value === false) return '';
  return (scalarText(value) ?? '').trim();
}

const matches = (pattern: RegExp) => (value?: unknown) => {
  const text = inputText(value);
  return text !== '' && pattern.test(text);
};

/** Exactly 11 ASCII digits, surrounding spaces aside. */
export const isValidPhone = matches(PHONE_PATTERN);
export const isValidEmail = matches(EMAIL_PATTERN);
/** 4 to 6 ASCII digits. */
export const isValidVerifyCode = matches(VERIFY_CODE_PATTERN);
/** 6 to 20 ASCII letters or digits. */
export const isValidUserCode = matches(USER_CODE_PATTERN);

/** The phone for display: the first 3 and last 4 digits around "****" when it has 7 digits or more. */
export function maskPhone(value?: unknown): string {
  return maskPhoneText(inputText(value));
}

export function maskEmail(value?: unknown): string {
  return maskEmailText((scalarText(value) ?? '').trim());
}

/** User IDs are case-insensitive: compared and sent trimmed and lower-cased. */
export function normalizeUserCode(value?: unknown): string {
  return (scalarText(value) ?? '').trim().toLowerCase();
}

/** Whether a route parameter means yes: true, 1, or the texts "1" and "true" in any case. */
export function parseFromLoginParam(value?: unknown): boolean {
  if (value === true || value === 1) return true;
  const text = (scalarText(value) ?? '').trim().toLowerCase();
  return text === '1' || text === 'true';
}

/** The user-profile model in one object, for callers that prefer it that way. */
export const UserProfileModel = Object.freeze({
  createUserProfile,
  isValidPhone,
  isValidEmail,
  isValidVerifyCode,
  isValidUserCode,
  maskPhone,
  maskEmail,
  normalizeUserCode,
  parseFromLoginParam,
});
