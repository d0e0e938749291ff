import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { PlaceholderPage } from '@/screens/home/PlaceholderPage';
import { Icon } from '@/views/Icon';
import { AccountCard } from './AccountCard';

/** The More tab; for now it reaches the notes. */
export function MoreScreen() {
  const navigation = useRootNavigation();
  return (
    <PlaceholderPage title="More">
      <AccountCard />
      <View style={styles.card}>
        <Pressable
          role="button"
          accessibilityLabel="Sunday Service"
          onPress={() => navigation.navigate('SundayService')}
          android_ripple={{ color: Colors.hairline }}
          style={styles.row}
        >
          <Icon name="white-balance-sunny" size={24} color={Colors.brandRed} />
          <Text style={styles.label}>Sunday Service</Text>
          <Icon name="chevron-right" size={22} color={Colors.grey} />
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Intercessory Prayer"
          onPress={() => navigation.navigate('Intercessory')}
          android_ripple={{ color: Colors.hairline }}
          style={styles.row}
        >
          <Icon name="hand-back-right" size={24} color={Colors.brandRed} />
          <Text style={styles.label}>Intercessory Prayer</Text>
          <Icon name="chevron-right" size={22} color={Colors.grey} />
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Pastor's Desk"
          onPress={() => navigation.navigate('PastorMessages')}
          android_ripple={{ color: Colors.hairline }}
          style={styles.row}
        >
          <Icon name="account-voice" size={24} color={Colors.brandRed} />
          <Text style={styles.label}>Pastor&apos;s Desk</Text>
          <Icon name="chevron-right" size={22} color={Colors.grey} />
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Give"
          onPress={() => navigation.navigate('Giving')}
          android_ripple={{ color: Colors.hairline }}
          style={styles.row}
        >
          <Icon name="hand-heart" size={24} color={Colors.brandRed} />
          <Text style={styles.label}>Give</Text>
          <Icon name="chevron-right" size={22} color={Colors.grey} />
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Groups"
          onPress={() => navigation.navigate('Groups')}
          android_ripple={{ color: Colors.hairline }}
          style={styles.row}
        >
          <Icon name="account-group" size={24} color={Colors.brandRed} />
          <Text style={styles.label}>Groups</Text>
          <Icon name="chevron-right" size={22} color={Colors.grey} />
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="My Notes"
          onPress={() => navigation.navigate('Notes')}
          android_ripple={{ color: Colors.hairline }}
          style={styles.row}
        >
          <Icon name="note-edit-outline" size={24} color={Colors.brandRed} />
          <Text style={styles.label}>My Notes</Text>
          <Icon name="chevron-right" size={22} color={Colors.grey} />
        </Pressable>
      </View>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.hairline,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  label: { flex: 1, marginLeft: 14, fontSize: 15, fontWeight: '600', color: Colors.text },
});
