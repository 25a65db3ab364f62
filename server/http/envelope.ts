import {
  fillSentence,
  MEMBER_REFUSALS,
  memberLabel,
  REFUSALS,
  type MemberRule,
  type RefusalKey,
  type RefusalParams,
} from '../routes/refusals';

/**
 * A refusal with its HTTP status: `key` is what a program branches on, the
 * message the sentence the pages show.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly key: string,
    message: string,
    /** Whole seconds to wait before asking again, sent as `Retry-After`. */
    readonly retryAfter?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** Read by Fastify when the error is raised before a handler runs. */
  get statusCode(): number {
    return this.status;
  }
}

/**
 * A refusal whose bookkeeping must be kept: the transaction commits before the
 * error is answered (a wrong verification code still counts as a try).
 */
export class CommittedRefusal {
  constructor(readonly error: ApiError) {}
}

export interface Envelope {
  success: boolean;
  error_code: number;
  message: string;
  error_message?: string;
  /** Only on a refusal: the machine key of what was refused. */
  error_key?: string;
  data: unknown;
}

export function okEnvelope(data: unknown): Envelope {
  return { success: true, error_code: 0, message: 'ok', data: data === undefined ? null : data };
}

/** The envelope of a refusal of the table, with its sentence. */
export function errorEnvelope(status: number, key: RefusalKey): Envelope {
  return refusalEnvelope(status, key, refusalSentence(key));
}

/** The envelope of a raised refusal. */
export function envelopeOf(error: ApiError): Envelope {
  return refusalEnvelope(error.status, error.key, error.message);
}

function refusalEnvelope(status: number, key: string, message: string): Envelope {
  return {
    success: false,
    error_code: status,
    message,
    error_message: message,
    error_key: key,
    data: null,
  };
}

function refusalSentence(key: RefusalKey, params?: RefusalParams): string {
  return fillSentence(REFUSALS[key], params);
}

/** A refusal of the table with its status; `params` fill the sentence's places. */
export function refusal(status: number, key: RefusalKey, params?: RefusalParams): ApiError {
  return new ApiError(status, key, refusalSentence(key, params));
}

/** How long to wait, as a person reads it: "42 秒", "9 分钟", "2 小时" (rounded up). */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} 秒`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes} 分钟`;
  return `${Math.ceil(minutes / 60)} 小时`;
}

/**
 * A 429 of the table for something asked for too often: its sentence says how long
 * to wait (`{wait}`), and `Retry-After` carries the same in seconds, at least one.
 */
export function tooOften(key: RefusalKey, waitMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ApiError(429, key, refusalSentence(key, { wait: waitText(seconds) }), seconds);
}

/** A 400 naming one member of the body: key `<member>_<rule>`. */
export function memberRefusal(member: string, rule: MemberRule, params: RefusalParams = {}) {
  const sentence = fillSentence(MEMBER_REFUSALS[rule], { ...params, label: memberLabel(member) });
  return new ApiError(400, `${member}_${rule}`, sentence);
}

export const badRequest = (key: RefusalKey, params?: RefusalParams) => refusal(400, key, params);
export const forbidden = (key: RefusalKey = 'forbidden', params?: RefusalParams) =>
  refusal(403, key, params);
export const notFound = (key: RefusalKey) => refusal(404, key);
export const conflict = (key: RefusalKey) => refusal(409, key);
