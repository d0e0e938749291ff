import { screen } from '@testing-library/react-native';

import { FONT_SCALE_CAP } from '@/config/fontScale';
import { renderWithProviders } from '@test/render';
import { BottomBar, navItems } from './HomeShell';

// Five labels share the phone's width, so on the phone (where the system font size scales every
// text) the tab bar's labels and the badge grow only up to the cap, and never below 1.3.
describe('the tab bar at a large system font size', () => {
  it.each(['Home', 'Sermons', 'Events', 'Bible', 'More', '12'])(
    '"%s" grows at most by the cap, on one line',
    (text) => {
      renderWithProviders(<BottomBar items={navItems(12)} current={0} onSelect={() => {}} />);
      const label = screen.getByText(text, { includeHiddenElements: true });
      expect(label.props.maxFontSizeMultiplier).toBe(FONT_SCALE_CAP);
      expect(FONT_SCALE_CAP).toBeGreaterThanOrEqual(1.3);
      if (text !== '12') expect(label.props.numberOfLines).toBe(1);
    },
  );
});
