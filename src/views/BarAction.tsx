import { Appbar, Tooltip } from 'react-native-paper';

import { Colors } from '@/config/theme';
import type { IconName } from './Icon';

/**
 * An icon button of a top bar. Its label is both what a screen reader says and the tooltip
 * (long press on Android, hover on web).
 */
export function BarAction({
  icon,
  label,
  onPress,
  color = Colors.white,
  disabled,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
}) {
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={icon}
        color={color}
        accessibilityLabel={label}
        onPress={onPress}
        disabled={disabled}
      />
    </Tooltip>
  );
}

/** The back action of a top bar, with its tooltip "Back"; it pops the page. */
export function BarBack({
  color = Colors.white,
  onPress,
}: {
  color?: string;
  onPress: () => void;
}) {
  return (
    <Tooltip title="Back">
      <Appbar.BackAction color={color} accessibilityLabel="Back" onPress={onPress} />
    </Tooltip>
  );
}
