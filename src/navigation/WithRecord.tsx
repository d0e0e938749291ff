import { useEffect, type ReactElement } from 'react';

import { useRecordShelf } from '@/state/SharedObjects';
import { useRootNavigation } from './hooks';

/**
 * Hands the record kept under `shelfKey` to a screen. When there is none (a browser page
 * reloaded on a pushed screen), the screen cannot be shown, so the page steps back instead.
 */
export function WithRecord<T>({
  shelfKey,
  type,
  children,
}: {
  shelfKey: string;
  type: abstract new (...args: never[]) => T;
  children: (record: T) => ReactElement;
}) {
  const record = useRecordShelf().get(shelfKey, type);
  const navigation = useRootNavigation();
  const missing = record === undefined;
  useEffect(() => {
    if (!missing) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'HomeShell' }] });
  }, [missing, navigation]);
  return record === undefined ? null : children(record);
}
