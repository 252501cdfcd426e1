/*
 * Covers the watermark in two stages. The three rule functions are run through tables of inputs
 * and expected results, with no rendering. The component is then rendered with one student and
 * topic, and its labels are counted and its overlay style read, which shows that the resolved
 * text, opacity and layout reach the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AntiLeakWatermark } from './AntiLeakWatermark';
import {
  buildWatermarkText,
  resolveWatermarkLayout,
  resolveWatermarkOpacity,
  type WatermarkStudent,
} from './watermarkRules';

// The rows pin the order mobile, email, institute id, name, then the word Student. A value of
// blanks counts as missing: with mobile and email blank and an empty id, ' Aarav ' is reached and
// trimmed to 'Aarav'.
describe('buildWatermarkText', () => {
  it.each<[string, WatermarkStudent | null, string | null | undefined, string]>([
    ['the trimmed mobile number comes first', { mobile: ' 9876543210 ', email: 'a@b.c', name: 'Aarav' }, 'Optics',
      'Corvana . 9876543210 . Optics'],
    ['blank mobile, email and id fall through to the name', { mobile: '  ', email: ' ', customUserId: '', name: ' Aarav ' }, 'Optics',
      'Corvana . Aarav . Optics'],
    ['the email before the institute id', { email: 'aarav@example.com', customUserId: 'STU-1' }, 'Optics',
      'Corvana . aarav@example.com . Optics'],
    ['the institute id before the name', { customUserId: 'STU-1', name: 'Aarav' }, 'Optics', 'Corvana . STU-1 . Optics'],
    ['nobody known shows Student', {}, 'Optics', 'Corvana . Student . Optics'],
    ['no student at all shows Student', null, 'Optics', 'Corvana . Student . Optics'],
    ['a lecture without a title is a live class', { name: 'Aarav' }, undefined, 'Corvana . Aarav . Live Class'],
    ['a blank title is a live class', { name: 'Aarav' }, '   ', 'Corvana . Aarav . Live Class'],
    ['the title is trimmed', { name: 'Aarav' }, '  Wave Optics ', 'Corvana . Aarav . Wave Optics'],
  ])('%s', (_name, student, topic, expected) => {
    expect(buildWatermarkText(student, topic)).toBe(expected);
  });
});

describe('resolveWatermarkOpacity', () => {
  // Percentages become fractions held between 0.1 and 0.8, so 5 gives 0.1 and 95 gives 0.8. Zero
  // gives the default 0.3, not the lower bound that -40 gets, and so do NaN, undefined and the
  // string '50', which is not converted.
  it.each<[unknown, number]>([
    [5, 0.1],
    [95, 0.8],
    [0, 0.3],
    [undefined, 0.3],
    [50, 0.5],
    [Number.NaN, 0.3],
    [-40, 0.1],
    ['50', 0.3],
  ])('%p per cent gives %p', (opacity, expected) => {
    // Compared within a tolerance, as a fraction worked out from a percentage need not be exact in
    // floating point.
    expect(resolveWatermarkOpacity(opacity)).toBeCloseTo(expected, 10);
  });
});

describe('resolveWatermarkLayout', () => {
  // Names must match exactly, case included; anything else falls back to all four corners.
  it.each<[unknown, string]>([
    ['top_right', 'top_right'],
    ['bottom_left', 'bottom_left'],
    ['all_corners', 'all_corners'],
    ['center', 'all_corners'],
    ['TOP_RIGHT', 'all_corners'],
    [undefined, 'all_corners'],
  ])('%p is drawn as %p', (layout, expected) => {
    expect(resolveWatermarkLayout(layout)).toBe(expected);
  });
});

describe('AntiLeakWatermark', () => {
  const student = { mobile: '9876543210', name: 'Aarav' };
  // The mobile number stands here because it wins over the name that the student also has.
  const text = 'Corvana . 9876543210 . Optics';
  // Drawn, but hidden from the screen reader: every query here looks at hidden elements too.
  const hidden = { includeHiddenElements: true };

  it('is drawn for the eye only: the screen reader reads none of its labels', () => {
    render(<AntiLeakWatermark config={{}} student={student} topicName="Optics" />);
    // This query skips hidden elements, so none here and four on the next line together mean drawn
    // but not read out.
    expect(screen.queryAllByText(text)).toHaveLength(0);
    expect(screen.getAllByText(text, hidden)).toHaveLength(4);
  });

  it.each<[string, string | undefined, number]>([
    ['four corners by default', undefined, 4],
    ['one label for a single corner', 'bottom_right', 1],
    ['four corners for an unknown layout', 'diagonal', 4],
  ])('draws %s', (_name, layout, labels) => {
    render(<AntiLeakWatermark config={{ layout, opacity: 95 }} student={student} topicName="Optics" />);
    expect(screen.getAllByText(text, hidden)).toHaveLength(labels);
    // The overlay's style is an array of fixed and computed parts; flattening merges them into one
    // object that can be matched.
    const overlay = StyleSheet.flatten(screen.getByTestId('anti-leak-watermark', hidden).props.style);
    expect(overlay).toMatchObject({ opacity: 0.8, pointerEvents: 'none', overflow: 'hidden' });
  });

  it('draws nothing only when the service switches it off', () => {
    const { rerender } = render(<AntiLeakWatermark config={{ enabled: false }} student={student} topicName="Optics" />);
    expect(screen.queryByTestId('anti-leak-watermark', hidden)).toBeNull();
    // An empty or null config still draws the mark; only an explicit false removes it.
    rerender(<AntiLeakWatermark config={{}} student={student} topicName="Optics" />);
    expect(screen.getAllByText(text, hidden)).toHaveLength(4);
    rerender(<AntiLeakWatermark config={null} student={student} topicName="Optics" />);
    expect(screen.getAllByText(text, hidden)).toHaveLength(4);
  });

  it('keeps each label to one line, cut at its end', () => {
    // A single corner leaves one label, which getByText needs, as it throws on several matches.
    render(<AntiLeakWatermark config={{ layout: 'top_left' }} student={student} topicName="Optics" />);
    expect(screen.getByText(text, hidden).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});
