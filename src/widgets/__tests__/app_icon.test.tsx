/*
 * Checks that the glyph inside AppIcon carries all the hiding props at once, since Android, iOS
 * and the web each go by a different one.
 */
import { render, screen } from '@testing-library/react-native';

import { AppColors } from '../../theme';
import { AppIcon, IconGlyph } from '../app_icon';

describe('AppIcon', () => {
  test('draws the glyph hidden from TalkBack, VoiceOver and the web tree', () => {
    render(<AppIcon name="battery" size={14} color={AppColors.accent} />);
    expect(screen.UNSAFE_getByType(IconGlyph).props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
      'aria-hidden': true,
    });
  });
});
