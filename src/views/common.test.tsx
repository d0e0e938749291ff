import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/config/theme';
import { EmptyView, ErrorRetry, LoadingView, RemoteImage, SectionHeader } from '@/views/common';

function themed(ui: ReactElement) {
  return <PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>;
}

// Renders, then lets the icon font's load settle so its state update lands inside act.
async function show(ui: ReactElement) {
  render(themed(ui));
  await act(async () => {});
}

async function showInstead(ui: ReactElement) {
  screen.rerender(themed(ui));
  await act(async () => {});
}

describe('RemoteImage', () => {
  it.each([undefined, null, '', '  '])(
    'shows the church placeholder at once and requests nothing for %p',
    async (uri) => {
      await show(<RemoteImage uri={uri} height={120} />);
      expect(screen.getByTestId('remote-image-placeholder')).toBeTruthy();
      expect(screen.queryByTestId('remote-image-loading')).toBeNull();
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    },
  );

  it('shows the loading box until the image arrives, then the image alone', async () => {
    await show(<RemoteImage uri="https://cdn.example.org/a.jpg" height={70} width={70} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: 'https://cdn.example.org/a.jpg' },
      cachePolicy: 'disk',
      contentFit: 'cover',
    });
    expect(screen.getByTestId('remote-image-loading')).toBeTruthy();
    fireEvent(image, 'load', {});
    expect(screen.queryByTestId('remote-image-loading')).toBeNull();
    expect(screen.queryByTestId('remote-image-placeholder')).toBeNull();
  });

  it('falls back to the church placeholder when the image fails', async () => {
    await show(<RemoteImage uri="https://cdn.example.org/missing.jpg" height={70} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not found' });
    expect(screen.getByTestId('remote-image-placeholder')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('starts loading afresh when the address changes after a failure', async () => {
    await show(<RemoteImage uri="https://cdn.example.org/missing.jpg" height={70} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not found' });
    await showInstead(<RemoteImage uri="https://cdn.example.org/b.jpg" height={70} />);
    expect(screen.getByTestId('remote-image-loading')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://cdn.example.org/b.jpg',
    });
  });
});

describe('ErrorRetry', () => {
  it('shows the message and runs the retry action from "Try again"', async () => {
    const onRetry = jest.fn();
    await show(<ErrorRetry message="Could not load sermons." onRetry={onRetry} />);
    expect(screen.getByText('Could not load sermons.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('the other common views', () => {
  it('LoadingView shows its message only when given one', async () => {
    await show(<LoadingView message="Loading scripture…" />);
    expect(screen.getByText('Loading scripture…')).toBeTruthy();
    await showInstead(<LoadingView />);
    expect(screen.queryByText('Loading scripture…')).toBeNull();
  });

  it('EmptyView shows its message', async () => {
    await show(
      <EmptyView icon="calendar-blank-outline" message={'No events.\nCheck back soon.'} />,
    );
    expect(screen.getByText('No events.\nCheck back soon.')).toBeTruthy();
  });

  it('SectionHeader is a header with its title', async () => {
    await show(<SectionHeader title="Giving Categories" />);
    expect(screen.getByRole('header', { name: 'Giving Categories' })).toBeTruthy();
  });
});
