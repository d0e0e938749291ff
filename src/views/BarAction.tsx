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

/**
 * The back arrow of a top bar. Paper's own back action draws its arrow outside the app's icon
 * set, where the browser build gives it an unnamed image role; this one is a plain bar action.
 */
export function BackAction({ color, onPress }: { color: string; onPress: () => void }) {
  return <BarAction icon="arrow-left" label="Back" color={color} onPress={onPress} />;
}
