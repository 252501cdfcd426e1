import type { StudentSession } from '../../lib/session/studentSession';

export interface ProfileFormValues {
  name: string;
  mobile: string;
  gender: string;
}

export const GENDER_CHOICES = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
] as const;

const INDIAN_MOBILE = /^[6-9]\d{9}$/;
const MOBILE_LENGTH = 10;

const trimmed = (value: string | null | undefined) => (value ?? '').trim();

export function formValuesOf(student: StudentSession): ProfileFormValues {
  return { name: student.name ?? '', mobile: student.mobile ?? '', gender: student.gender ?? '' };
}

/** What the mobile field keeps of what was typed or pasted: digits only, at most ten. */
export function mobileFieldText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, MOBILE_LENGTH);
}

export function isProfileChanged(form: ProfileFormValues, student: StudentSession): boolean {
  return (
    trimmed(form.name) !== trimmed(student.name) ||
    trimmed(form.mobile) !== trimmed(student.mobile) ||
    form.gender !== (student.gender ?? '')
  );
}

/** The first reason the form cannot be sent, or null. An empty mobile number is allowed. */
export function profileFormError(form: ProfileFormValues): string | null {
  if (!trimmed(form.name)) return 'Name cannot be empty.';
  const mobile = trimmed(form.mobile);
  if (mobile && !INDIAN_MOBILE.test(mobile)) return 'Please enter a valid 10-digit Indian mobile number.';
  return null;
}
