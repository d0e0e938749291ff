import { fireEvent, render, screen } from '@testing-library/react-native';

import { sermonFrom } from '@test/fixtures';

import { SermonCard } from './SermonCard';

describe('SermonCard', () => {
  const grace = sermonFrom({
    title: 'Amazing Grace',
    speaker: 'Ruth',
    durationSeconds: 3725,
    sermonDate: '2024-03-05',
    viewCount: 1234,
  });

  it('in the Sermons form: play badge on the thumbnail, views, no play button', () => {
    const onTap = jest.fn();
    render(<SermonCard sermon={grace} onTap={onTap} playOnThumbnail showViews />);
    expect(screen.getByTestId('play-badge')).toBeTruthy();
    expect(screen.queryByTestId('play-button')).toBeNull();
    expect(screen.getByText('1:02')).toBeTruthy();
    expect(screen.getByText('Mar 5, 2024')).toBeTruthy();
    expect(screen.getByText('1234')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('in the Home form: play button at the right, no badge and no views', () => {
    render(
      <SermonCard sermon={grace} onTap={() => {}} playOnThumbnail={false} showViews={false} />,
    );
    expect(screen.getByTestId('play-button')).toBeTruthy();
    expect(screen.queryByTestId('play-badge')).toBeNull();
    expect(screen.queryByText('1234')).toBeNull();
  });

  it('a sermon without speaker, duration or date shows Emberfold, --:-- and no date', () => {
    render(
      <SermonCard
        sermon={sermonFrom({ title: 'Quiet' })}
        onTap={() => {}}
        playOnThumbnail
        showViews
      />,
    );
    expect(screen.getByText('Emberfold')).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });
});
