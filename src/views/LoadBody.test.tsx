import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl as NativeRefreshControl, ScrollView, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/config/theme';
import type { LoadState } from '@/state/useLoad';
import { LoadBody } from './LoadBody';

const empty = { icon: 'bookmark-outline', message: 'Nothing here.' } as const;

async function show(ui: ReactElement) {
  render(<PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>);
  // The icon font's load settles inside act.
  await act(async () => {});
}

function body(state: LoadState<string[] | null>, extra: object = {}) {
  return (
    <LoadBody state={state} empty={empty} {...extra}>
      {(items) => <Text>{items.join(', ')}</Text>}
    </LoadBody>
  );
}

describe('LoadBody', () => {
  it('shows the progress ring, with its message, while pending', async () => {
    await show(body({ status: 'pending', previous: ['a'] }, { loadingMessage: 'Loading…' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('shows a failure with "Try again", which runs the retry', async () => {
    const onRetry = jest.fn();
    await show(
      body(
        { status: 'failed', error: new Error('boom') },
        { failed: { message: 'No luck.', onRetry } },
      ),
    );
    expect(screen.getByText('No luck.')).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each<[string, LoadState<string[] | null>, object]>([
    ['a failure, on a screen without a failed view', { status: 'failed', error: 1 }, {}],
    ['nothing loaded', { status: 'done', value: null }, {}],
    ['an empty list', { status: 'done', value: [] }, {}],
    ['a list of which nothing is on show', { status: 'done', value: ['a'] }, { shown: [] }],
  ])('shows %s as the empty view', async (_case, state, extra) => {
    await show(body(state, extra));
    expect(screen.getByText('Nothing here.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('draws the loaded value while some of it is on show, even when the value is no list', async () => {
    await show(body({ status: 'done', value: ['a', 'b'] }, { shown: ['b'] }));
    expect(screen.getByText('a, b')).toBeTruthy();
    await show(
      <LoadBody state={{ status: 'done', value: { title: 'Grace' } }} empty={empty}>
        {(record) => <Text>{record.title}</Text>}
      </LoadBody>,
    );
    expect(screen.getByText('Grace')).toBeTruthy();
  });

  it('draws the loaded value, handing the list no refresh control unless asked', async () => {
    let control: unknown = 'unset';
    await show(
      <LoadBody state={{ status: 'done', value: ['a', 'b'] }} empty={empty}>
        {(items, refreshControl) => {
          control = refreshControl;
          return <Text>{items.join(', ')}</Text>;
        }}
      </LoadBody>,
    );
    expect(screen.getByText('a, b')).toBeTruthy();
    expect(control).toBeUndefined();
  });

  it('with onRefresh, the list and the empty view both pull to refresh', async () => {
    const onRefresh = jest.fn();
    await show(
      <LoadBody state={{ status: 'done', value: ['a'] }} empty={empty} onRefresh={onRefresh}>
        {(items, refreshControl) => (
          <ScrollView testID="list" refreshControl={refreshControl}>
            <Text>{items.join(', ')}</Text>
          </ScrollView>
        )}
      </LoadBody>,
    );
    screen.UNSAFE_getByType(NativeRefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await show(body({ status: 'done', value: [] }, { onRefresh, testID: 'empty-scroll' }));
    expect(screen.getByTestId('empty-scroll')).toBeTruthy();
    screen.UNSAFE_getByType(NativeRefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('without an empty view, a failure draws nothing', () => {
    render(
      <LoadBody<string> state={{ status: 'failed', error: 1 }}>
        {(text) => <Text>{text}</Text>}
      </LoadBody>,
    );
    expect(screen.toJSON()).toBeNull();
  });
});
