import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Colors, withOpacity } from '@/config/theme';
import type { Group } from '@/models/content';
import { useContentService } from '@/state/useContentService';
import { loadedValue, useLoad } from '@/state/useLoad';
import { KEYBOARD_SCROLLABLE } from '@/views/common';
import { Icon } from '@/views/Icon';
import { useStableKeyExtractor } from '@/views/listKeys';
import { LoadBody } from '@/views/LoadBody';
import { TopBar } from '@/views/TopBar';
import { usePageEnd } from '@/views/insets';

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

// A group record keeps no backend id: its name tells it apart.
const groupName = (group: Group) => group.name;

/** The church's small groups, read only, with pull-to-refresh. */
export function GroupsScreen() {
  const service = useContentService();
  const { state, reload } = useLoad((signal) => service.groups({ signal }));
  const refresh = () => void reload();
  const keyOf = useStableKeyExtractor(loadedValue(state), groupName);
  const listStyle = usePageEnd(styles.list);

  return (
    <View style={styles.page}>
      <TopBar title="Groups" back />
      <View style={styles.body}>
        <LoadBody
          state={state}
          failed={{ message: 'Could not load groups.', onRetry: refresh }}
          empty={{ icon: 'account-group', message: 'No groups available yet.' }}
          onRefresh={refresh}
          testID="groups-list"
        >
          {(groups, refreshControl) => (
            <FlatList
              testID="groups-list"
              focusable={KEYBOARD_SCROLLABLE}
              data={groups}
              keyExtractor={keyOf}
              renderItem={({ item, index }) => <GroupTile group={item} accent={_accent(index)} />}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={listStyle}
              refreshControl={refreshControl}
            />
          )}
        </LoadBody>
      </View>
    </View>
  );
}
/** One group; it has no action. */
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
