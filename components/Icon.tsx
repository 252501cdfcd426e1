import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import glyphMap from '../assets/icons/glyphMap.json';
import type { IconName } from '../lib/icons';

// The Ionicons font cut down to the names in lib/icons (scripts/iconFont.ts); the whole font is
// over ten times its size.
const IconGlyph = createIconSet(glyphMap as Record<IconName, number>, 'corvana-icons', require('../assets/icons/icons.ttf'));

type Props = {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

// Icons are decoration: the control around them carries the name. Hidden from assistive
// technology so that the font's private-use character never leaks into a name.
export function Icon({ name, size, color, style }: Props) {
  return (
    <IconGlyph
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
