import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { settings } from '@/config/settings';
import { answersTaken } from '@test/answersTaken';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';

let server: LoopbackServer;
const site = settings.churchSiteUrl;

beforeEach(async () => {
  server = await startLoopbackServer();
  settings.churchSiteUrl = server.url;
});
afterEach(async () => {
  cleanup();
  settings.churchSiteUrl = site;
  await server.close();
});

/** A first page with one button that opens `route` with `params`, as an address would. */
function Opener({ route, params }: { route: string; params?: object }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <Text>First page</Text>
      <Pressable role="button" onPress={() => navigation.navigate(route, params)}>
        <Text>Open</Text>
      </Pressable>
    </>
  );
}

const sermons = {
  sermons: [
    { title: 'Faith', speaker: 'Ruth', sermonDate: '2026-01-04T10:00:00Z' },
    { title: 'Hope', speaker: 'Samuel', sermonDate: '2026-01-11T10:00:00Z' },
  ],
};

describe('a sermon page without its record (a reloaded browser page)', () => {
  it('finds the sermon again in the sermon list by its key', async () => {
    server.respond(() => ({ body: sermons }));
    renderWithProviders(
      <Opener
        route="SermonDetail"
        params={{ id: `Hope|${Date.parse('2026-01-11T10:00:00Z')}|Samuel`, sermon: '9' }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByRole('header', { name: 'Hope' })).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/sermons?page=1&limit=20']);
  });
});

describe('a page whose params cannot be read', () => {
  it.each([
    ['SermonDetail', undefined],
    ['BibleReader', { book: 'Genesis', chapter: 'x' }],
    ['WebView', { title: 'Give' }],
  ])('%s with %j gives way to the shell', async (route, params) => {
    renderWithProviders(<Opener route={route} params={params} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    // The shell's tab bar names its five pages.
    expect(await screen.findByRole('tab', { name: 'Sermons' })).toBeTruthy();
    expect(screen.queryByText('First page')).toBeNull();
    // The shell's pages have started their loads: they land before the test ends.
    await act(() => answersTaken(server));
  });
});
