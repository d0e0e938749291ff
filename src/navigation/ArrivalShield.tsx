import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './types';

/**
 * Taps on a page that has just come in are swallowed for at least this long: the second tap of
 * a quick double tap (Android counts one within 300 ms) would otherwise act on the new page, on
 * whatever lies where the first tap opened it.
 */
export const ARRIVAL_MIN_MS = 300;
/** Nor longer than this, should a transition never report its end. */
export const ARRIVAL_MAX_MS = 1000;

/**
 * Whether the stack's pages come in with a transition that reports its end. On Android the
 * native stack slides a page in for about 350 ms and lets touches through to it all the while
 * (react-native-screens blocks none); it reports the end as the page's `transitionEnd`. The
 * browser's stack has no transition and reports none.
 */
export const STACK_REPORTS_TRANSITIONS = Platform.OS !== 'web';

/**
 * A transparent cover over a page that has just come in, which takes every touch and click
 * until the page's arrival has settled: `ARRIVAL_MIN_MS` after `arrival` changed and, where
 * `awaitTransition`, once `transitionEnded` (at most `ARRIVAL_MAX_MS`). `arrival` 0 is the
 * page as first drawn, which nothing needs to guard.
 */
export function ArrivalShield({
  arrival,
  awaitTransition = false,
  transitionEnded = true,
}: {
  arrival: number;
  awaitTransition?: boolean;
  transitionEnded?: boolean;
}) {
  // The arrivals whose shortest and longest guard have passed.
  const [minPassed, setMinPassed] = useState(0);
  const [maxPassed, setMaxPassed] = useState(0);
  useEffect(() => {
    if (arrival === 0) return;
    const short = setTimeout(() => setMinPassed(arrival), ARRIVAL_MIN_MS);
    const long = awaitTransition ? setTimeout(() => setMaxPassed(arrival), ARRIVAL_MAX_MS) : null;
    return () => {
      clearTimeout(short);
      if (long !== null) clearTimeout(long);
    };
  }, [arrival, awaitTransition]);
  const settled =
    arrival === 0 ||
    maxPassed === arrival ||
    (minPassed === arrival && (!awaitTransition || transitionEnded));
  if (settled) return null;
  return (
    <View
      testID="arrival-shield"
      style={styles.shield}
      // Takes the touch (and keeps it) so nothing under it answers; on the web it is simply the
      // topmost element where the pointer lands.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      aria-hidden
    />
  );
}

type Listenable = Pick<NativeStackNavigationProp<RootStackParamList>, 'addListener' | 'getState'>;

/**
 * The shield of one page of the stack: raised each time the page gains focus (pushed, replaced,
 * or shown again by a back), lowered once its transition has settled. The bottom page's first
 * arrival (the splash at start, the shell the splash hands over to) follows no tap, so it takes
 * touches at once.
 */
export function StackArrivalShield({ navigation }: { navigation: Listenable }) {
  const [arrival, setArrival] = useState(0);
  const [ended, setEnded] = useState(0);
  useEffect(() => {
    let count = 0;
    const unsubscribe = [
      navigation.addListener('focus', () => {
        count += 1;
        if (count === 1 && navigation.getState().index === 0) return;
        setArrival(count);
      }),
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) setEnded(count);
      }),
    ];
    return () => unsubscribe.forEach((off) => off());
  }, [navigation]);
  return (
    <ArrivalShield
      arrival={arrival}
      awaitTransition={STACK_REPORTS_TRANSITIONS}
      transitionEnded={ended === arrival}
    />
  );
}

const styles = StyleSheet.create({
  shield: { ...StyleSheet.absoluteFill, zIndex: 1000 },
});
