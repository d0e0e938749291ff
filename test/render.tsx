import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/config/theme';
import { rootScreens, stackScreenOptions } from '@/navigation/RootNavigator';
import { AppState, AppStateProvider, type SharedObjects } from '@/state/AppState';
import { SnackProvider, SnackQueue } from '@/views/SnackHost';

const Stack = createNativeStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface ProviderOptions {
  /** Shared objects to hand in instead of the app's own (made on first lookup as usual). */
  shared?: Partial<SharedObjects>;
  appState?: AppState;
  snacks?: SnackQueue;
}

/**
 * Renders a screen as the app would: theme, safe area, snack host, shared objects, and a page
 * stack whose first page is `ui`, with every page of the app above it reachable.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { shared, appState: givenState, snacks: givenSnacks, ...renderOptions } = options;
  const appState = givenState ?? new AppState(undefined, shared);
  const snacks = givenSnacks ?? new SnackQueue();
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light}>
        <AppStateProvider state={appState}>
          <SnackProvider queue={snacks}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={stackScreenOptions}>
                <Stack.Screen name="Test">{() => ui}</Stack.Screen>
                {rootScreens()}
              </Stack.Navigator>
            </NavigationContainer>
          </SnackProvider>
        </AppStateProvider>
      </PaperProvider>
    </SafeAreaProvider>,
    renderOptions,
  );
  return { ...result, appState, snacks };
}
