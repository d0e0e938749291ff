/*
 * Draws one event as a card: a banner with date and category, the details below it, and an
 * optional button to sign up. The parent decides the category and whether signing up is offered,
 * while the card picks its fallbacks from the event's own fields. The button takes its state and
 * action from the RSVP hook, and its label, icon, colour and enabled state all follow from the two
 * flags that hook returns. The event itself is not changed here, so the attendance figure remains
 * the one in the record.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, withOpacity } from '@/config/theme';
import type { ChurchEvent } from '@/models/content';
import { formatDate } from '@/utils/helpers';
import { RemoteImage } from '@/views/common';
import { Icon, type IconName } from '@/views/Icon';
import { useRsvp } from './useRsvp';

/**
 * Fill of the button once the member is attending.
 */
const ATTENDING_GREEN = '#059669';
/**
 * Right end of the gradient that stands in for a missing image.
 */
const DARK_RED = '#B91C1C';

/** One event, with the RSVP button on the upcoming tab. */
export const EventCard = memo(function EventCard({
  event,
  category,
  allowRsvp,
  focusable = true,
}: {
  event: ChurchEvent;
  /** The event's category, shown on the banner. */
  category: string;
  /**
   * When false the button is not mounted at all, so its hook does not run either.
   */
  allowRsvp: boolean;
  /** Whether the RSVP button takes keyboard focus (not while its tab is hidden). */
  focusable?: boolean;
}) {
  // The model may deliver null or an empty string, and both mean there is no image. The location
  // below follows the same rule, but its row is left out where the image gets a gradient instead.
  const hasImage = event.imageUrl !== null && event.imageUrl !== '';
  const hasLocation = event.location !== null && event.location !== '';
  // The outer view carries the shadow, and the inner one clips the banner to the rounded corners.
  // The date box needs a start date, while the time row is drawn in either case. For a start of 7
  // June the box reads "7" over "JUN". The group label is the title, which tells one card's button
  // from another's.
  return (
    <View style={styles.card} role="group" accessibilityLabel={event.title}>
      <View style={styles.clip}>
        <View style={styles.banner}>
          {hasImage ? (
            <RemoteImage uri={event.imageUrl} height={150} />
          ) : (
            <LinearGradient
              colors={[Colors.brandRed, DARK_RED]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.gradient}
              testID="event-banner-gradient"
            >
              <Icon name="calendar-star" size={48} color={withOpacity(Colors.white, 0.54)} />
            </LinearGradient>
          )}
          {event.startDate !== null && (
            <View style={styles.dateBox}>
              <Text style={styles.day}>{formatDate(event.startDate, 'd')}</Text>
              <Text style={styles.month}>{formatDate(event.startDate, 'MMM').toUpperCase()}</Text>
            </View>
          )}
          <View style={styles.pill}>
            <Text style={styles.pillText}>{category}</Text>
          </View>
        </View>
        <View style={styles.content}>
          <Text style={styles.title}>{event.title}</Text>
          <View style={styles.firstRow}>
            <Row icon="clock-outline" text={formatDate(event.startDate, 'EEE, MMM d - h:mm a')} />
          </View>
          {hasLocation && (
            <View style={styles.nextRow}>
              <Row icon="map-marker-outline" text={event.location ?? ''} />
            </View>
          )}
          <View style={styles.nextRow}>
            <Row icon="account-group-outline" text={`${event.rsvpCount} attending`} />
          </View>
          {allowRsvp && <RsvpButton event={event} focusable={focusable} />}
        </View>
      </View>
    </View>
  );
});

/** A detail line, its text wrapping under itself beside the icon. */
function Row({ icon, text }: { icon: IconName; text: string }) {
  // The icon's size of 18 equals the text's line height, and both are aligned to the top, so the
  // icon stays level with the first line when the text wraps.
  return (
    <View style={styles.row}>
      <Icon name={icon} size={18} color={Colors.grey} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

/** The card's RSVP button: "RSVP Now", "Please wait…" while it runs, then "Attending". */
function RsvpButton({ event, focusable }: { event: ChurchEvent; focusable: boolean }) {
  // The hook belongs to this mounted button, so its flags are kept per card and not per list.
  const { busy, attending, rsvp: _rsvp } = useRsvp(event);
  // Busy is tested first and wins over attending, here as well as in the icon and the fill. While
  // busy, the button therefore keeps the calendar icon and the red fill under "Please wait…".
  const label = busy ? 'Please wait…' : attending ? 'Attending' : 'RSVP Now';
  const icon: IconName = !busy && attending ? 'check-circle' : 'calendar-check';
  // Attending also disables the button, so a member cannot withdraw or send a second RSVP from
  // here. A button that is disabled, or whose tab is hidden, also leaves the keyboard order
  // through a `tabIndex` of -1.
  const enabled = !busy && !attending;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      disabled={!enabled}
      tabIndex={focusable && enabled ? 0 : -1}
      onPress={() => void _rsvp()}
      android_ripple={{ color: withOpacity(Colors.white, 0.2) }}
      // The fill is the same whether the button can be pressed or not.
      style={[
        styles.button,
        { backgroundColor: !busy && attending ? ATTENDING_GREEN : Colors.brandRed },
      ]}
    >
      <Icon name={icon} size={18} color={Colors.white} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The banner's height of 150 matches the height passed to the remote image, so change both
 * together. The date box and the pill are positioned over the banner and take no space in it. The
 * content aligns its children to the start, which is why the rows and the button stretch
 * themselves to get the full width.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    backgroundColor: Colors.white,
    boxShadow: '0 4px 14px rgba(0, 0, 0, 0.07)',
  },
  clip: { borderRadius: 20, overflow: 'hidden' },
  banner: { height: 150 },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dateBox: {
    position: 'absolute',
    top: 12,
    left: 12,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: Colors.white,
    alignItems: 'center',
  },
  day: { fontSize: 18, lineHeight: 18, fontWeight: '700', color: Colors.brandRed },
  month: { fontSize: 11, fontWeight: '700', color: Colors.grey },
  pill: {
    position: 'absolute',
    top: 12,
    right: 12,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: Colors.navy,
  },
  pillText: { fontSize: 12, fontWeight: '700', color: Colors.white },
  content: { padding: 16, alignItems: 'flex-start' },
  title: { fontSize: 19, fontWeight: '700', color: Colors.text },
  firstRow: { marginTop: 12, alignSelf: 'stretch' },
  nextRow: { marginTop: 8, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowText: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 18, color: Colors.text },
  button: {
    marginTop: 16,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    gap: 8,
    overflow: 'hidden',
  },
  buttonText: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});
