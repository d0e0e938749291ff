import { memo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, withOpacity } from '@/config/theme';
import type { Group } from '@/models/content';
import { ApiClient } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import { useLoad } from '@/state/useLoad';
import { EmptyView, ErrorRetry, KEYBOARD_SCROLLABLE, LoadingView } from '@/views/common';
import { Icon } from '@/views/Icon';
import { RefreshControl } from '@/views/RefreshControl';
import { useStatusBarStyle } from '@/views/statusBar';
import { TopBar } from '@/views/TopBar';

/** Tile accents by position: neighbours differ and the colours repeat every five tiles. */
export const ACCENTS = ['#8B5CF6', '#3B82F6', '#10B981', '#F59E0B', Colors.brandRed] as const;

export function _accent(position: number): string {
  return ACCENTS[position % ACCENTS.length] ?? Colors.brandRed;
}

/** The tile's grey line: the schedule and the member count, each only when it says something. */
export function _meta(group: Group): { schedule: string | null; members: string | null } {
  const schedule = group.meetingSchedule ?? '';
  return {
    schedule: schedule === '' ? null : schedule,
    members: group.memberCount > 0 ? `${group.memberCount} members` : null,
  };
}

/** The church's small groups, read only, with pull-to-refresh. */
export function GroupsScreen() {
  useStatusBarStyle('light');
  const [service] = useState(() => new ContentService(ApiClient.instance));
  const { state, reload: _reload } = useLoad((signal) => service.groups({ signal }));
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void _reload()} />;

  let body;
  if (state.status === 'pending') {
    body = <LoadingView />;
  } else if (state.status === 'failed') {
    body = <ErrorRetry message="Could not load groups." onRetry={() => void _reload()} />;
  } else if (state.value.length === 0) {
    // Scrollable, so that pulling down on it refreshes too.
    body = (
      <ScrollView
        testID="groups-list"
        refreshControl={refresh}
        contentContainerStyle={styles.empty}
      >
        <EmptyView icon="account-group" message="No groups available yet." />
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        testID="groups-list"
        focusable={KEYBOARD_SCROLLABLE}
        data={state.value}
        keyExtractor={(_group, index) => String(index)}
        renderItem={({ item, index }) => <GroupTile group={item} accent={_accent(index)} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
      />
    );
  }

  return (
    <View style={styles.page}>
      <TopBar title="Groups" back />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** `_tile`: one group; it has no action. */
const GroupTile = memo(function GroupTile({ group, accent }: { group: Group; accent: string }) {
  const { schedule, members } = _meta(group);
  const description = group.description !== null && group.description !== '';
  return (
    <View style={styles.tile}>
      <View
        style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}
        testID="group-accent"
      >
        <Icon name="account-group" size={26} color={accent} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.name}>{group.name}</Text>
        {description && <Text style={styles.description}>{group.description}</Text>}
        {(schedule !== null || members !== null) && (
          <View style={styles.meta}>
            {/* Each icon and its text wrap as one item. */}
            {schedule !== null && (
              <View style={styles.metaItem}>
                <Icon name="clock-outline" size={14} color={Colors.grey} />
                <Text style={styles.metaText}>{schedule}</Text>
              </View>
            )}
            {members !== null && (
              <View style={styles.metaItem}>
                <Icon name="account" size={14} color={Colors.grey} />
                <Text style={styles.metaText}>{members}</Text>
              </View>
            )}
          </View>
        )}
      </View>
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
  empty: { paddingTop: 120, flexGrow: 1 },
  separator: { height: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.hairline,
    padding: 14,
    gap: 14,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1 },
  name: { color: Colors.text, fontSize: 16, fontWeight: '700' },
  description: { color: Colors.grey, fontSize: 13.5, lineHeight: 19, marginTop: 3 },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 5, marginTop: 8 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  metaText: { flexShrink: 1, color: Colors.grey, fontSize: 12.5, marginRight: 8 },
});
