import { useNavigation } from '@react-navigation/native';

import type { RootNavigation } from './types';

/** The app's page stack, typed. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
