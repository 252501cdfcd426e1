/*
 * Runs one contrast case per entry of DIALOG_TONES, so a tone added there is checked without a
 * change here.
 */
import { contrastRatio } from '../lib/contrast';
import { COLORS } from '../lib/theme';
import { DIALOG_TONES } from './AppDialog';

describe('dialog tones', () => {
  it.each(Object.entries(DIALOG_TONES))('the %s primary button keeps white text at 4.5:1', (_tone, { button }) => {
    expect(contrastRatio(COLORS.white, button)).toBeGreaterThanOrEqual(4.5);
  });
});
