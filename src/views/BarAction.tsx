import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { Colors } from '@/config/theme';
import type { IconName } from './Icon';

const WEB = Platform.OS === 'web';
/** A pointer resting this long on the button shows its name (web). */
const HOVER_DELAY_MS = 500;
/** After a long press the name stays this long (Android). */
const LINGER_MS = 1500;

/**
 * An icon button of a top bar. Its label is both what a screen reader says and the tooltip
 * (long press on Android, hover on web).
 *
 * The tooltip is drawn inside the button's own page rather than in a portal, so it leaves with
 * its page, and it closes whenever the page stops being the one on show. The button itself is
 * the only focusable element: a wrapper around it would be a second, unnamed Tab stop.
 */
export function BarAction({
  icon,
  label,
  onPress,
  color = Colors.white,
  disabled,
  tipSide = 'right',
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  /** Which edge of the button the tooltip lines up with (the left for a back arrow). */
  tipSide?: 'left' | 'right';
}) {
  const theme = useTheme();
  const onShow = useIsFocused();
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const showIn = (ms: number) => {
    clear();
    if (ms === 0) setTip(true);
    else timer.current = setTimeout(() => setTip(true), ms);
  };
  const hideIn = (ms: number) => {
    clear();
    if (ms === 0) setTip(false);
    else timer.current = setTimeout(() => setTip(false), ms);
  };

  // A page that stops being on show takes its tooltip down (and a pending one never comes).
  const [wasOnShow, setWasOnShow] = useState(onShow);
  if (wasOnShow !== onShow) {
    setWasOnShow(onShow);
    if (!onShow) setTip(false);
  }
  useEffect(() => {
    if (!onShow) clear();
  }, [onShow]);
  useEffect(() => clear, []);

  const tipHandlers = WEB
    ? { onHoverIn: () => showIn(HOVER_DELAY_MS), onHoverOut: () => hideIn(0) }
    : { onLongPress: () => showIn(0), onPressOut: () => tip && hideIn(LINGER_MS) };

  return (
    <View>
      <Appbar.Action
        icon={icon}
        color={color}
        accessibilityLabel={label}
        onPress={() => {
          hideIn(0);
          onPress();
        }}
        disabled={disabled}
        {...tipHandlers}
      />
      {tip && onShow && (
        <View
          pointerEvents="none"
          style={[styles.tipBox, tipSide === 'left' ? styles.fromLeft : styles.fromRight]}
        >
          <View
            style={[
              styles.tip,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
            ]}
          >
            <Text
              variant="labelLarge"
              numberOfLines={1}
              selectable={false}
              accessibilityLiveRegion="polite"
              style={{ color: theme.colors.surface }}
            >
              {label}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The back arrow of a top bar. Paper's own back action draws its arrow outside the app's icon
 * set, where the browser build gives it an unnamed image role; this one is a plain bar action.
 */
export function BackAction({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <BarAction icon="arrow-left" label="Back" color={color} onPress={onPress} tipSide="left" />
  );
}

const styles = StyleSheet.create({
  // Wide enough for any label on one line; only the tip inside it is drawn.
  tipBox: { position: 'absolute', top: '100%', width: 240, zIndex: 10 },
  fromRight: { right: 0, alignItems: 'flex-end' },
  fromLeft: { left: 0, alignItems: 'flex-start' },
  tip: { height: 32, justifyContent: 'center', paddingHorizontal: 16 },
});
