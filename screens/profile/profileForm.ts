import { readMobileNumber } from '../../lib/account/mobileNumber';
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

// Room for a number written in full, such as "+91 98765-43210"; what it means is read on saving.
const MOBILE_FIELD_LENGTH = 20;
const NOT_PART_OF_A_NUMBER = /[^\d+\-\s().]/g;

const trimmed = (value: string | null | undefined) => (value ?? '').trim();

export function formValuesOf(student: StudentSession): ProfileFormValues {
  return { name: student.name ?? '', mobile: student.mobile ?? '', gender: student.gender ?? '' };
}

/**
 * What the mobile field keeps of what was typed or pasted: digits and the signs a number is
 * written with (a plus, blanks, dashes, brackets, dots). The digits are not cut to ten here: in
 * "+91 98765 43210" the first ten are another student's number.
 */
export function mobileFieldText(typed: string): string {
  return typed.replace(NOT_PART_OF_A_NUMBER, '').slice(0, MOBILE_FIELD_LENGTH);
}

/** The ten digits the field will save (empty when the field is), or null when it holds no number. */
export function mobileToSave(field: string): string | null {
  const mobile = trimmed(field);
  return mobile ? readMobileNumber(mobile) : '';
}

export function isProfileChanged(form: ProfileFormValues, student: StudentSession): boolean {
  return (
    trimmed(form.name) !== trimmed(student.name) ||
    (mobileToSave(form.mobile) ?? trimmed(form.mobile)) !== trimmed(student.mobile) ||
    form.gender !== (student.gender ?? '')
  );
}

/** The first reason the form cannot be sent, or null. An empty mobile number is allowed. */
export function profileFormError(form: ProfileFormValues): string | null {
  if (!trimmed(form.name)) return 'Name cannot be empty.';
  if (mobileToSave(form.mobile) === null) return 'Please enter a valid 10-digit Indian mobile number.';
  return null;
}
