/**
 * ARIA attributes that react-native-web renders but React Native's types do not list. Spread the
 * result on a view or text field; Android ignores them.
 */
export interface WebAriaProps {
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-errormessage'?: string;
}

export function webAria(props: WebAriaProps): object {
  const present = Object.entries(props).filter(([, value]) => value !== undefined && value !== false);
  return Object.fromEntries(present);
}

/**
 * A heading at its place in the screen's outline: 1 is the screen's title, 2 a section or dialog,
 * 3 a part of one. react-native-web draws every heading without a level as an h1.
 */
export function heading(level: 1 | 2 | 3): object {
  return { role: 'heading', 'aria-level': level };
}
