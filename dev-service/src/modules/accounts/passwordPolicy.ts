const RULES: readonly [RegExp, string][] = [
  [/^.{8,}$/su, 'Password must be at least 8 characters.'],
  [/[A-Z]/, 'Must contain at least one uppercase letter.'],
  [/[a-z]/, 'Must contain at least one lowercase letter.'],
  [/[0-9]/, 'Must contain at least one number.'],
  [/[^A-Za-z0-9]/, 'Must contain at least one special character.'],
];

/** The service's own check of a new password: the first rule it breaks, or null. */
export function weakPasswordMessage(password: string): string | null {
  return RULES.find(([rule]) => !rule.test(password))?.[1] ?? null;
}
