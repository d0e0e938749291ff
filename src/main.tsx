import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { loadAppFonts } from '@/config/fonts';
import { AppTheme, Colors } from '@/config/theme';
import { linking } from '@/navigation/linking';
import { RootNavigator } from '@/navigation/RootNavigator';
import { messaging, type RemoteMessage } from '@/platform/messaging';
import { PushService } from '@/services/pushService';
import { SharedObjects, SharedObjectsProvider } from '@/state/SharedObjects';
import type { SnackQueue } from '@/state/SnackQueue';
import { NewVersionSnack } from '@/views/NewVersionSnack';
import { SnackProvider } from '@/views/SnackHost';
import { paperSettings } from '@/views/Icon';

/** Messages that arrive while the app is not in the foreground need no work of their own. */
export async function _firebaseBackgroundHandler(_message: RemoteMessage): Promise<void> {}

/**
 * The messaging steps of start-up. Reaching Firebase and registering the background handler run
 * synchronously (the handler must be in place before the root is registered, since headless JS
 * may start without it); the rest is awaited. Any failure ends the block silently: the steps
 * after it are skipped and the app starts all the same.
 */
export function _startMessaging(): Promise<void> {
  try {
    messaging.ensureDefaultApp();
    messaging.setBackgroundMessageHandler(_firebaseBackgroundHandler);
  } catch {
    return Promise.resolve();
  }
  return PushService.instance.initLocal().catch(() => undefined);
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.brandRed,
    background: Colors.page,
    card: Colors.white,
    text: Colors.text,
    border: Colors.hairline,
  },
};

/**
 * The application root: theme, safe areas, snack bar, shared objects and the stack. The notes
 * list brings its own gesture root, so gesture handler stays off the start path.
 */
export function OrlavoApp({
  objects,
  snacks,
}: { objects?: SharedObjects; snacks?: SnackQueue } = {}) {
  useEffect(loadAppFonts, []);
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={AppTheme.light} settings={paperSettings}>
          <SharedObjectsProvider objects={objects}>
            <SnackProvider queue={snacks}>
              <NewVersionSnack />
              <NavigationContainer
                theme={navigationTheme}
                documentTitle={{ enabled: false }}
                linking={linking}
              >
                <RootNavigator />
              </NavigationContainer>
            </SnackProvider>
          </SharedObjectsProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

/**
 * Holds the root back until start-up's guarded block has settled, while the native splash stays
 * up (same dark red as the app's splash), then shows the root and lets the native splash go.
 */
export function StartupGate({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void ready.finally(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [ready]);
  useEffect(() => {
    if (settled) void NativeSplash.hideAsync().catch(() => undefined);
  }, [settled]);
  return settled ? children : null;
}

/** Start-up: status bar, the guarded messaging block, then the root. */
export function main(register: (root: ComponentType) => void = registerRootComponent): void {
  void NativeSplash.preventAutoHideAsync().catch(() => undefined);
  setStatusBarStyle('light', false);
  const ready = _startMessaging();
  // React Native wants the root registered synchronously; the gate keeps the order (the root
  // shows only after the guarded block) without a blank frame.
  register(function Root() {
    return (
      <StartupGate ready={ready}>
        <OrlavoApp />
      </StartupGate>
    );
  });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
