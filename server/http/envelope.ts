/** A refusal with its HTTP status; the message is what the pages show. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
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
  data: unknown;
}

export function okEnvelope(data: unknown): Envelope {
  return { success: true, error_code: 0, message: 'ok', data: data === undefined ? null : data };
}

export function errorEnvelope(status: number, message: string): Envelope {
  return { success: false, error_code: status, message, error_message: message, data: null };
}

export const badRequest = (message: string) => new ApiError(400, message);
export const forbidden = (message = 'forbidden') => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
