import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@test/render';
import { BarMenu } from './BarMenu';
import { Menu } from './paper';

beforeAll(() => jest.useFakeTimers());

function SortBar() {
  const [open, setOpen] = useState(false);
  const choose = () => setOpen(false);
  return (
    <BarMenu
      icon="tune-variant"
      label="Sort"
      visible={open}
      onOpen={() => setOpen(true)}
      onDismiss={() => setOpen(false)}
    >
      <Menu.Item title="Latest" onPress={choose} />
      <Menu.Item title="Most viewed" onPress={choose} />
    </BarMenu>
  );
}

describe('BarMenu', () => {
  it('opened again while it is still closing, it stays open', () => {
    renderWithProviders(<SortBar />);
    expect(screen.queryByText('Most viewed')).toBeNull();
    fireEvent.press(screen.getByLabelText('Sort'));
    fireEvent.press(screen.getByText('Most viewed'));
    // At once, before the closing animation has ended.
    fireEvent.press(screen.getByLabelText('Sort'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Latest')).toBeTruthy();
    expect(screen.getByText('Most viewed')).toBeTruthy();
  });
});
