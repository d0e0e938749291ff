/*
 * Sets the system font scale through Dimensions and reads the list's getItemLayout prop to see
 * whether rows have a fixed height or are measured. The sermons come from a loopback server, so an
 * answer must be queued before the screen is drawn.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { settings } from '@/config/settings';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { SermonsScreen } from './SermonsScreen';

// The sermon list places its rows by one fixed card height only at the usual text size; with
// larger system text the cards grow, and the list must measure them instead.
describe('the sermon list and the system font size', () => {
  let server: LoopbackServer;
  // Taken before any test changes the scale, so that it can be restored afterwards.
  const usual = Dimensions.get('window');

  beforeEach(async () => {
    server = await startLoopbackServer();
    settings.churchSiteUrl = server.url;
  });
  afterEach(() => {
    // Wrapped in act because a screen still mounted may redraw when the dimensions change.
    act(() => Dimensions.set({ window: usual, screen: usual }));
    server.close();
  });

  const setFontScale = (fontScale: number) =>
    act(() => Dimensions.set({ window: { ...usual, fontScale }, screen: usual }));

  // Looks the list up anew at each call, so the prop is the one from the latest draw.
  const rowLayout = () => screen.UNSAFE_getByType(FlatList).props.getItemLayout;

  it.each([
    ['the usual size', 1, true],
    ['a smaller size', 0.85, true],
    ['a larger size', 1.3, false],
    ['the largest size', 2, false],
  ])('at %s (%p) fixed row heights: %p', async (_name, fontScale, fixed) => {
    setFontScale(fontScale);
    server.enqueue({ body: { sermons: [{ title: 'Amazing Grace' }] } });
    renderWithProviders(<SermonsScreen />);
    await screen.findByText('Amazing Grace');
    expect(rowLayout() !== undefined).toBe(fixed);
  });

  it('follows a change of the font size while the list is on show', async () => {
    setFontScale(1);
    server.enqueue({ body: { sermons: [{ title: 'Amazing Grace' }] } });
    renderWithProviders(<SermonsScreen />);
    await screen.findByText('Amazing Grace');
    expect(rowLayout()).toBeDefined();
    // No reload happens in between: the list already on show must drop its fixed heights by
    // itself.
    setFontScale(2);
    expect(rowLayout()).toBeUndefined();
  });
});
