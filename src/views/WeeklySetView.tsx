import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { cappedText } from '@/config/fontScale';
import { Colors, withOpacity } from '@/config/theme';
import type { ContentSection, WeeklySet } from '@/models/content';
import { formatDate } from '@/utils/helpers';
import { KEYBOARD_SCROLLABLE } from '@/views/common';
import { useStableKeyExtractor } from '@/views/listKeys';
import { usePageEnd } from '@/views/insets';

const sectionTitle = (section: ContentSection) => section.title;
const itemText = (item: string) => item;

const notBlank = (text: string | null): text is string => text !== null && text.trim() !== '';

/**
 * One week's Sunday-service or intercessory set: the week, title, date and intro, then each
 * section with its heading, text and numbered lines. Nothing in it is tappable.
 */
export function WeeklySetView({ weeklySet }: { weeklySet: WeeklySet }) {
  const keyOf = useStableKeyExtractor(weeklySet.sections, sectionTitle);
  const listStyle = usePageEnd(styles.list);
  return (
    <FlatList
      data={weeklySet.sections}
      keyExtractor={keyOf}
      renderItem={({ item }) => <Section section={item} />}
      contentContainerStyle={listStyle}
      ListHeaderComponent={<Heading weeklySet={weeklySet} />}
      focusable={KEYBOARD_SCROLLABLE}
    />
  );
}

function Heading({ weeklySet }: { weeklySet: WeeklySet }) {
  const { weekNumber, title, date, intro } = weeklySet;
  return (
    <View style={styles.heading}>
      {weekNumber !== null && <Text style={styles.week}>Week {weekNumber}</Text>}
      {/* One long word of it may be the width of a small phone: it grows only so far. */}
      <Text style={styles.title} accessibilityRole="header" {...cappedText}>
        {title}
      </Text>
      {date !== null && <Text style={styles.date}>{formatDate(date, 'EEEE, d MMMM yyyy')}</Text>}
      {notBlank(intro) && (
        <View style={styles.introBox}>
          <Text style={styles.intro}>{intro}</Text>
        </View>
      )}
    </View>
  );
}

/** One section: its heading when it has one, its text, and its rows numbered from 1. */
const Section = memo(function Section({ section }: { section: ContentSection }) {
  const keyOf = useStableKeyExtractor(section.items, itemText);
  return (
    <View style={styles.section}>
      {section.title !== '' && (
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {section.title}
        </Text>
      )}
      {notBlank(section.text) && <Text style={styles.sectionText}>{section.text}</Text>}
      {section.items.map((item, index) => (
        <View
          key={keyOf(item, index)}
          style={styles.row}
          accessible
          accessibilityLabel={`${index + 1}. ${item}`}
        >
          <View style={styles.number}>
            <Text style={styles.numberText}>{index + 1}</Text>
          </View>
          <Text style={styles.rowText}>{item}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { padding: 20, paddingBottom: 12 },
  heading: { marginBottom: 24 },
  week: { color: Colors.brandRed, fontWeight: '700', fontSize: 14 },
  title: { color: Colors.text, fontSize: 26, fontWeight: '800', marginTop: 6 },
  date: { color: Colors.grey, fontSize: 14, marginTop: 6 },
  introBox: {
    backgroundColor: withOpacity(Colors.brandRed, 0.06),
    borderRadius: 14,
    padding: 14,
    marginTop: 16,
  },
  intro: { color: Colors.text, fontSize: 15, lineHeight: 23 },
  section: { marginBottom: 22 },
  sectionTitle: { color: Colors.brandRed, fontSize: 17, fontWeight: '800', marginBottom: 10 },
  sectionText: { color: Colors.text, fontSize: 15, lineHeight: 23, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 9 },
  number: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: withOpacity(Colors.brandRed, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: Colors.brandRed, fontSize: 12, fontWeight: '700' },
  rowText: { flex: 1, color: Colors.text, fontSize: 15, lineHeight: 22 },
});
