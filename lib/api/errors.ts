import { clearStudentSession } from '../session/studentSession';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please sign in again.';
export const SESSION_CONFLICT_CODE = 'SESSION_CONFLICT';

/** The service no longer knows the session; the stored session is already gone when this is raised. */
export class UnauthorizedError extends Error {
  constructor() {
    super(SESSION_EXPIRED_MESSAGE);
    this.name = 'UnauthorizedError';
  }
}

export interface LiveChatApiErrorDetails {
  code?: string | null;
  activeDeviceLabel?: string | null;
  activeClassId?: string | null;
}

/** A live-class call the service refused; status 409 or code "SESSION_CONFLICT" means another device holds the seat. */
export class LiveChatApiError extends Error {
  readonly status: number;
  readonly code: string | null;
  readonly activeDeviceLabel: string | null;
  readonly activeClassId: string | null;

  constructor(message: string, status: number, details: LiveChatApiErrorDetails = {}) {
    super(message);
    this.name = 'LiveChatApiError';
    this.status = status;
    this.code = details.code ?? null;
    this.activeDeviceLabel = details.activeDeviceLabel ?? null;
    this.activeClassId = details.activeClassId ?? null;
  }

  get isSessionConflict(): boolean {
    return this.status === 409 || this.code === SESSION_CONFLICT_CODE;
  }
}

export interface AuthorizationOptions {
  /** The test-platform calls treat 403 like 401. */
  forbiddenEndsSession?: boolean;
}

/**
 * Run on the status of every checked answer: an expired session clears the stored session and
 * the cookie jar, then raises `UnauthorizedError`. Any other status passes.
 */
export async function assertAuthorized(status: number, options: AuthorizationOptions = {}): Promise<void> {
  if (status === 401 || (status === 403 && options.forbiddenEndsSession === true)) {
    await clearStudentSession();
    throw new UnauthorizedError();
  }
}
