import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/theme';
import type { WeeklySet } from '@/models/content';
import type { ContentService } from '@/services/contentService';
import { useContentService } from '@/state/useContentService';
import { useLoad } from '@/state/useLoad';
import type { IconName } from '@/views/Icon';
import { LoadBody } from '@/views/LoadBody';
import { TopBar } from '@/views/TopBar';
import { WeeklySetView } from '@/views/WeeklySetView';

interface WeeklySetPage {
  title: string;
  load: (service: ContentService, signal: AbortSignal) => Promise<WeeklySet | null>;
  failed: string;
  emptyIcon: IconName;
  empty: string;
}

/** The two weekly sets, by the route that shows each: they differ only in these. */
export const WEEKLY_SET_PAGES = {
  SundayService: {
    title: 'Sunday Service',
    load: (service, signal) => service.latestSundayService({ signal }),
    failed: 'Could not load the service.',
    emptyIcon: 'white-balance-sunny',
    empty: 'No Sunday Service available yet.',
  },
  Intercessory: {
    title: 'Intercessory Prayer',
    load: (service, signal) => service.latestIntercessory({ signal }),
    failed: 'Could not load prayer points.',
    emptyIcon: 'hand-back-right',
    empty: 'No intercessory prayer set yet.',
  },
} as const satisfies Record<string, WeeklySetPage>;

export type WeeklySetKind = keyof typeof WEEKLY_SET_PAGES;

/**
 * This week's set of one kind: the order of the Sunday service, or the intercessory prayer
 * points. Nothing published yet is an empty page, not an error.
 */
export function WeeklySetScreen({ kind }: { kind: WeeklySetKind }) {
  const page: WeeklySetPage = WEEKLY_SET_PAGES[kind];
  const service = useContentService();
  const { state, reload } = useLoad((signal) => page.load(service, signal), [kind]);

  return (
    <View style={styles.page}>
      <TopBar title={page.title} back />
      <View style={styles.body}>
        <LoadBody
          state={state}
          failed={{ message: page.failed, onRetry: () => void reload() }}
          empty={{ icon: page.emptyIcon, message: page.empty }}
        >
          {(weeklySet) => <WeeklySetView weeklySet={weeklySet} />}
        </LoadBody>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1 },
});
