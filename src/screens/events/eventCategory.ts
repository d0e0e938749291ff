import type { ChurchEvent } from '@/models/content';

// Title fragments in the order they are tried; the first one found decides.
const CATEGORY_RULES: readonly (readonly [string, string])[] = [
  ['youth', 'Youth'],
  ['teen', 'Youth'],
  ['prayer', 'Prayer'],
  ['intercess', 'Prayer'],
  ['fasting', 'Prayer'],
  ['child', 'Children'],
  ['kids', 'Children'],
];

/** The category of an event, read from its title; "Worship" when no fragment matches. */
export function eventCategory(event: ChurchEvent): string {
  const title = event.title.toLowerCase();
  return CATEGORY_RULES.find(([fragment]) => title.includes(fragment))?.[1] ?? 'Worship';
}
