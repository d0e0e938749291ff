import { useState } from 'react';

import { Devotional } from '@/models/content';
import { useRecordShelf } from '@/state/SharedObjects';
import { DevotionalDetailScreen } from './DevotionalDetailScreen';

/**
 * The devotional screen for its route: the record kept under `shelfKey` when there is one, else
 * the devotional of `date`. A key from an earlier run (a reloaded browser page) finds nothing,
 * and the screen then fetches by date like a list tile would.
 */
export function DevotionalDetailRoute({ date, shelfKey }: { date?: string; shelfKey?: string }) {
  const shelf = useRecordShelf();
  const [devotional] = useState(() => shelf.get(shelfKey, Devotional));
  return <DevotionalDetailScreen date={devotional?.date ?? date} devotional={devotional} />;
}
