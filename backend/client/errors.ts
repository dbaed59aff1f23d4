import type { ErrorCode } from '@common/wire';

/** Every failure of the library: a code to act on and a message to show. */
export class BackendError extends Error {
  readonly code: ErrorCode;

  constructor(code: ErrorCode, message: string) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }
}
