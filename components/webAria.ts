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
