import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/config/theme';
import { rootScreens, stackScreenOptions } from '@/navigation/RootNavigator';
import { SharedObjects, SharedObjectsProvider, type SharedObjectMap } from '@/state/SharedObjects';
import { SnackQueue } from '@/state/SnackQueue';
import { SnackProvider } from '@/views/SnackHost';
import { paperSettings } from '@/views/Icon';

const Stack = createNativeStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface ProviderOptions {
  /** Shared objects to hand in instead of the app's own (made on first lookup as usual). */
  shared?: Partial<SharedObjectMap>;
  objects?: SharedObjects;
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
  const { shared, objects: givenObjects, snacks: givenSnacks, ...renderOptions } = options;
  const objects = givenObjects ?? new SharedObjects({}, shared);
  const snacks = givenSnacks ?? new SnackQueue();
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <SharedObjectsProvider objects={objects}>
          <SnackProvider queue={snacks}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={stackScreenOptions}>
                <Stack.Screen name="Test">{() => ui}</Stack.Screen>
                {rootScreens()}
              </Stack.Navigator>
            </NavigationContainer>
          </SnackProvider>
        </SharedObjectsProvider>
      </PaperProvider>
    </SafeAreaProvider>,
    renderOptions,
  );
  return { ...result, objects, snacks };
}
