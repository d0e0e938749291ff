/*
 * Renders the detail page with sermons built from a few fields and checks which parts appear and
 * what the buttons hand on. The launcher and the share sheet are spied on, so nothing leaves the
 * test, while taking notes runs through real navigation to the editor. The share text is also
 * checked directly, as a plain function.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { launcher } from '@/platform/launcher';
import { share } from '@/platform/share';
import { sermonFrom } from '@test/fixtures';
import { renderWithProviders } from '@test/render';
import { SermonDetailScreen, sermonShareText } from './SermonDetailScreen';

beforeEach(() => {
  // The slash at the end is deliberate test data: the shared text is expected without it.
  settings.churchSiteUrl = 'https://church.example.org/';
});
// Puts the real launcher and share functions back, so a spy from one test can't answer in the
// next.
afterEach(() => jest.restoreAllMocks());

describe('media buttons', () => {
  // The last case marks the rule: a missing address hides its button, but an empty string is not
  // missing and still shows Watch.
  it.each([
    ['video and audio', { videoUrl: 'https://v', audioUrl: 'https://a' }, ['Watch', 'Listen']],
    ['audio only', { audioUrl: 'https://a' }, ['Listen']],
    ['neither', {}, [] as string[]],
    ['an empty video address', { videoUrl: '' }, ['Watch']],
  ])('%s', (_name, links, shown) => {
    renderWithProviders(<SermonDetailScreen sermon={sermonFrom({ title: 'Faith', ...links })} />);
    for (const label of ['Watch', 'Listen']) {
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(shown.includes(label));
    }
  });

  it('"Watch" hands the video address to the launcher; an empty one does nothing', async () => {
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    const view = renderWithProviders(
      <SermonDetailScreen
        sermon={sermonFrom({ title: 'Faith', videoUrl: 'https://v.example/1' })}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Watch' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://v.example/1'));
    // The first page has to go before the second is drawn, or the two could both offer a Watch
    // button.
    view.unmount();

    // Clears the recorded calls but keeps the spy and its answer, so the check below counts just
    // the second press.
    open.mockClear();
    renderWithProviders(
      <SermonDetailScreen sermon={sermonFrom({ title: 'Faith', videoUrl: '' })} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Watch' }));
    // A call that must not happen can't be waited for, so the handler gets 20 ms in which a wrong
    // call would show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('meta line and description', () => {
  it('shows only the items that are present', () => {
    renderWithProviders(
      <SermonDetailScreen
        sermon={sermonFrom({ title: 'Faith', scriptureReference: 'John 3:16' })}
      />,
    );
    expect(screen.getByText('John 3:16')).toBeTruthy();
    // The list shows this name for a sermon without a speaker; the detail page leaves the item out
    // instead.
    expect(screen.queryByText('Emberfold')).toBeNull();
  });

  it('shows speaker and date in "d MMM yyyy"', () => {
    renderWithProviders(
      <SermonDetailScreen
        sermon={sermonFrom({ title: 'Faith', speaker: 'Ruth', sermonDate: '2024-03-05' })}
      />,
    );
    expect(screen.getByText('Ruth')).toBeTruthy();
    expect(screen.getByText('5 Mar 2024')).toBeTruthy();
  });

  // Blanks and line feeds count as no description, so the heading doesn't stand over an empty
  // space.
  it.each([
    ['blanks and line feeds', ' \n  \n', false],
    ['real text', 'Grace that finds us.', true],
  ])('a description of %s shows "About this message": %p', (_name, description, shown) => {
    renderWithProviders(
      <SermonDetailScreen sermon={sermonFrom({ title: 'Faith', description })} />,
    );
    expect(screen.queryByText('About this message') !== null).toBe(shown);
  });
});

describe('sharing', () => {
  it.each([
    [
      'with a video address',
      { videoUrl: 'https://v.example/faith' },
      'Faith\nhttps://v.example/faith',
    ],
    ['without one, the church site', {}, 'Faith\nhttps://church.example.org'],
  ])('%s', (_name, links, text) => {
    expect(sermonShareText(sermonFrom({ title: 'Faith', ...links }))).toBe(text);
  });

  it('the share action hands that text to the share sheet', async () => {
    const sheet = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    renderWithProviders(<SermonDetailScreen sermon={sermonFrom({ title: 'Faith' })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Without a video address the text falls back to the church site, as in the table above.
    expect(sheet).toHaveBeenCalledWith('Faith\nhttps://church.example.org');
  });
});

it('"Take notes on this sermon" opens the editor titled "Notes: " and the sermon title', async () => {
  renderWithProviders(<SermonDetailScreen sermon={sermonFrom({ title: 'Faith' })} />);
  fireEvent.press(screen.getByRole('button', { name: 'Take notes on this sermon' }));
  // The title is looked up as an input's value, which shows that it was filled into the editor's
  // field and not merely drawn as a label.
  expect(await screen.findByDisplayValue('Notes: Faith')).toBeTruthy();
  expect(screen.getByText('New Note')).toBeTruthy();
});
