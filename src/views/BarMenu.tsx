import { useState, type ReactNode } from 'react';

import { BarAction } from './BarAction';
import type { IconName } from './Icon';
import { Menu } from './paper';

/**
 * A top-bar icon button (with its tooltip) that opens a menu under it. `visible` is the caller's:
 * `onOpen` asks to show the menu, `onDismiss` (a tap outside, back, Escape) to close it.
 */
export function BarMenu({
  icon,
  label,
  color,
  visible,
  onOpen,
  onDismiss,
  children,
}: {
  icon: IconName;
  label: string;
  color?: string;
  visible: boolean;
  onOpen: () => void;
  onDismiss: () => void;
  children: ReactNode;
}) {
  // Paper's menu plays its closing animation even when it mounts closed, and a menu opened
  // again before that animation has ended stays shut for good: its items show for a moment and
  // are gone. So the menu is made on the first opening, and every opening gets a fresh one.
  const [opening, setOpening] = useState(0);
  const anchor = (
    <BarAction
      icon={icon}
      label={label}
      color={color}
      onPress={() => {
        setOpening((count) => count + 1);
        onOpen();
      }}
    />
  );
  if (opening === 0) return anchor;
  return (
    <Menu
      key={opening}
      visible={visible}
      onDismiss={onDismiss}
      anchor={anchor}
      anchorPosition="bottom"
    >
      {children}
    </Menu>
  );
}
