import type { Sermon } from '@/models/content';
import type { RecordShelf } from '@/state/RecordShelf';

/**
 * A sermon's key in the sermon list. The record keeps no backend id, so its title, date and
 * speaker name it: list rows are keyed by it, and a reloaded detail page finds its sermon by it.
 */
export function sermonKey(sermon: Sermon): string {
  return `${sermon.title}|${sermon.sermonDate?.getTime() ?? ''}|${sermon.speaker ?? ''}`;
}

/** The params that open the detail page of `sermon`, the record itself kept on the shelf. */
export function sermonDetailParams(shelf: RecordShelf, sermon: Sermon) {
  return { id: sermonKey(sermon), sermon: shelf.put(sermon) };
}
