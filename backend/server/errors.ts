import type { ErrorCode } from '@common/wire';

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'resource-exhausted': 429,
  internal: 500,
  unavailable: 503,
};

/** A refusal the caller should see, with its code and a message that says what was wrong. */
export class ServiceError extends Error {
  readonly code: ErrorCode;
  readonly statusCode: number;

  constructor(code: ErrorCode, message: string, statusCode?: number) {
    super(message);
    this.name = 'ServiceError';
    this.code = code;
    this.statusCode = statusCode ?? STATUS[code] ?? 400;
  }
}

export function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}
