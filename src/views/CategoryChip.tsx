import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/config/theme';

/** The first chip of a filter row: no category chosen, everything shown. */
export const ALL = 'All';

/** A category chip of a filter row: a rounded pill, filled red when selected. */
export const CategoryChip = memo(function CategoryChip({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: (label: string) => void;
}) {
  return (
    <Pressable
      role="button"
      // The chosen chip of the row: a pressed toggle is how a button says so.
      aria-pressed={selected}
      accessibilityLabel={label}
      onPress={() => onSelect(label)}
      style={[styles.chip, selected ? styles.selected : styles.idle]}
    >
      <Text style={[styles.text, { color: selected ? Colors.white : Colors.text }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    borderRadius: 22,
    paddingHorizontal: 18,
    height: 34,
    justifyContent: 'center',
    borderWidth: 1,
  },
  selected: { backgroundColor: Colors.brandRed, borderColor: Colors.brandRed },
  idle: { backgroundColor: Colors.white, borderColor: Colors.hairline },
  text: { fontSize: 13.5, fontWeight: '600', textAlign: 'center' },
});
