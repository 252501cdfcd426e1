/** The verify step's note after a code went out; a resend also says the old code is dead. */
export function otpSentMessage(isResend: boolean, maskedMobile: string | null): string {
  const to = maskedMobile ? ` (${maskedMobile})` : '';
  return isResend
    ? `A new 6-digit OTP was sent to your linked Telegram account${to}. Any previous OTP is now disabled.`
    : `A 6-digit OTP was sent to your linked Telegram account${to}.`;
}
