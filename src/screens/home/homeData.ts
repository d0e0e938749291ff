import type { Devotional, Sermon } from '@/models/content';
import type { RootNavigation } from '@/navigation/types';
import type { ContentService } from '@/services/contentService';
import { formatYmd } from '@/utils/helpers';
import type { IconName } from '@/views/Icon';

/**
 * What one load of the dashboard yields. A source that failed leaves its part empty and says so
 * in `failed`, so its cards tell a failure from a source with nothing to show.
 */
export interface HomeData {
  devotional: Devotional | null;
  sermons: readonly Sermon[];
  failed: { devotional: boolean; sermons: boolean };
}

export const NO_HOME_DATA: HomeData = {
  devotional: null,
  sermons: [],
  failed: { devotional: false, sermons: false },
};

/** A source's value, or `fallback` and the failure noted. */
async function settle<T>(load: Promise<T>, fallback: T): Promise<[T, boolean]> {
  try {
    return [await load, false];
  } catch {
    return [fallback, true];
  }
}

/**
 * Starts today's devotional and the sermon list together. Each absorbs its own failure, so one
 * failing source affects only its own cards and the load as a whole never fails.
 */
export async function loadHome(service: ContentService, signal: AbortSignal): Promise<HomeData> {
  const [[devotional, devotionalFailed], [sermons, sermonsFailed]] = await Promise.all([
    settle<Devotional | null>(service.devotional({}, { signal }), null),
    settle<readonly Sermon[]>(service.sermons({ signal }), []),
  ]);
  return {
    devotional,
    sermons,
    failed: { devotional: devotionalFailed, sermons: sermonsFailed },
  };
}

/** The name after "Welcome, ": the first word of the member's display name, or "Friend". */
export function greetingName(user: { displayName: string } | null | undefined): string {
  if (!user) return 'Friend';
  const name = user.displayName;
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}

/** The devotional's weekday: its long date, or the text as it came, cut at the first comma. */
export function devotionalChip(date: string): string {
  const text = formatYmd(date);
  const comma = text.indexOf(',');
  return comma === -1 ? text : text.slice(0, comma);
}

/** The devotional's quote: its scripture text, else its body (even an empty one), else topic. */
export function devotionalQuote(devotional: Devotional): string {
  const { scriptureText, body, topic } = devotional;
  let text: string;
  if (scriptureText !== null && scriptureText.trim() !== '') text = scriptureText;
  else if (body !== null) text = body;
  else text = topic;
  return `"${text.trim()}"`;
}

/** One tile of the quick-action strip. */
export interface QuickActionItem {
  label: string;
  icon: IconName;
  color: string;
  onTap: () => void;
}

/** The strip's tiles: two open pages, three switch the shell's tab. */
export function quickActions(
  navigation: RootNavigation,
  onSelectTab: (index: number) => void,
): QuickActionItem[] {
  return [
    { label: 'Watch Live', icon: 'play-circle', color: '#EF4444', onTap: () => onSelectTab(1) },
    { label: 'Give', icon: 'heart', color: '#3B82F6', onTap: () => navigation.navigate('Giving') },
    {
      label: 'Bible',
      icon: 'book-open-page-variant',
      color: '#10B981',
      onTap: () => onSelectTab(3),
    },
    { label: 'Events', icon: 'calendar-month', color: '#F59E0B', onTap: () => onSelectTab(2) },
    {
      label: 'Groups',
      icon: 'account-group',
      color: '#8B5CF6',
      onTap: () => navigation.navigate('Groups'),
    },
  ];
}
