import { Activity } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/types';
import { HomeShell } from './home/HomeShell';
import { SplashScreen } from './SplashScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Splash' | 'HomeShell'>;

/**
 * The bottom page of the stack, under both of its names. As "Splash" it shows the splash while
 * the home shell is drawn beneath it in a hidden `Activity`: rendered in the time the splash
 * leaves idle, with none of its effects run, so no page starts a load and no shared object is
 * restored or loaded. The splash's hand-over renames this same route "HomeShell", which keeps
 * the drawn shell; revealing it runs its effects, and every page's first load starts then.
 * Opened as "HomeShell" (an address, a reset) the shell is drawn and shown at once.
 */
export function StartPage({ route }: Props) {
  const splashing = route.name === 'Splash';
  return (
    <>
      <Activity mode={splashing ? 'hidden' : 'visible'}>
        <HomeShell />
      </Activity>
      {splashing && <SplashScreen />}
    </>
  );
}
