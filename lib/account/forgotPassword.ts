/*
 * Carries out a password reset by OTP in two calls, one asking for the code and one sending it
 * back with the new password. Each function turns the answer into a result that the caller
 * branches on by its success flag, and a request that throws becomes a failure result too. Bodies
 * are read through the small type guards below, with fixed texts where the service gives none.
 * Nothing is remembered between the calls, so the identifier has to be passed again to the second.
 */
import { requestJson } from '../session/requestJson';

export type ForgotPasswordOtpResult =
  | {
      success: true;
      message: string;
      expiresInSeconds: number;
      cooldownSeconds: number;
      maskedMobile: string | null;
    }
  | { success: false; error: string; code: string | null; retryAfterSeconds: number | null };

export type VerifyForgotPasswordOtpResult =
  | { success: true; message: string }
  | { success: false; error: string; code: string | null };

/**
 * These defaults apply only when the answer has no finite number; an explicit 0 is kept, because
 * ?? replaces just null and undefined.
 */
export const DEFAULT_OTP_EXPIRES_IN_SECONDS = 300;
export const DEFAULT_OTP_COOLDOWN_SECONDS = 60;

type Body = Record<string, unknown>;

function asRecord(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export async function requestForgotPasswordOtp(identifier: string): Promise<ForgotPasswordOtpResult> {
  try {
    const response = await requestJson('/api/auth/forgot-password/request', {
      method: 'POST',
      body: { identifier: identifier.trim() },
    });
    const body = asRecord(response.data);
    // Both signs are needed: an ok response whose body is a list, say, becomes {} in asRecord and
    // ends as a failure with the fallback text.
    if (response.ok && body.success === true) {
      return {
        success: true,
        message: text(body.message) ?? 'A 6-digit OTP has been sent to your linked Telegram account.',
        expiresInSeconds: finiteNumber(body.expiresInSeconds) ?? DEFAULT_OTP_EXPIRES_IN_SECONDS,
        cooldownSeconds: finiteNumber(body.cooldownSeconds) ?? DEFAULT_OTP_COOLDOWN_SECONDS,
        maskedMobile: text(body.maskedMobile),
      };
    }
    return {
      success: false,
      error: text(body.error) ?? 'Unable to send OTP via Telegram.',
      code: text(body.code),
      retryAfterSeconds: finiteNumber(body.retryAfterSeconds),
    };
  } catch {
    // No answer could be read at this point, so there is neither a code nor a waiting time to pass
    // on.
    return {
      success: false,
      error: 'Network error while requesting OTP. Please try again.',
      code: null,
      retryAfterSeconds: null,
    };
  }
}

export async function verifyForgotPasswordOtp(
  identifier: string,
  otp: string,
  newPassword: string,
): Promise<VerifyForgotPasswordOtpResult> {
  try {
    // Only the identifier is trimmed; the code and the new password go out exactly as passed in.
    const response = await requestJson('/api/auth/forgot-password/verify', {
      method: 'POST',
      body: { identifier: identifier.trim(), otp, newPassword },
    });
    const body = asRecord(response.data);
    if (response.ok && body.success === true) {
      return {
        success: true,
        message:
          text(body.message) ?? 'Your password has been updated. You can now log in with your new password.',
      };
    }
    return {
      success: false,
      error: text(body.error) ?? 'Failed to verify OTP and update password.',
      code: text(body.code),
    };
  } catch {
    return { success: false, error: 'Network error while resetting password. Please try again.', code: null };
  }
}
