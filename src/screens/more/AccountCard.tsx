import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Colors, withOpacity } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { useAuth } from '@/state/SharedObjects';
import { Icon } from '@/views/Icon';

const DARK_RED = '#B91C1C';

/** The More page's account card: a way to sign in, or the member and a way to the profile. */
export function AccountCard() {
  const user = useAuth().user;
  const navigation = useRootNavigation();
  if (user === null) {
    return (
      <LinearGradient
        colors={[Colors.brandRed, DARK_RED]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.card, styles.row, styles.wraps]}
      >
        <View style={[styles.circle, styles.faintCircle]}>
          <Icon name="account-outline" size={26} color={Colors.white} />
        </View>
        <Text style={[styles.title, styles.prompt]}>Sign in to your account</Text>
        <Pressable
          role="button"
          accessibilityLabel="Sign in"
          onPress={() => navigation.navigate('Login')}
          style={styles.signIn}
        >
          <Text style={styles.signInText}>Sign in</Text>
        </Pressable>
      </LinearGradient>
    );
  }
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${user.displayName}, ${user.email}. Profile`}
      onPress={() => navigation.navigate('Profile')}
      style={styles.card}
    >
      <LinearGradient
        colors={[Colors.brandRed, DARK_RED]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.fill, styles.row]}
      >
        {/* The initials only picture the member, whose name follows. */}
        <View style={[styles.circle, styles.whiteCircle]} aria-hidden>
          <Text style={styles.initials}>{user.initials}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.title} numberOfLines={1}>
            {user.displayName}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {user.email}
          </Text>
        </View>
        <Icon name="chevron-right" size={24} color={Colors.white} />
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 16, overflow: 'hidden' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  faintCircle: { backgroundColor: withOpacity(Colors.white, 0.2) },
  whiteCircle: { backgroundColor: Colors.white },
  initials: { color: Colors.brandRed, fontSize: 18, fontWeight: '800' },
  grow: { flex: 1 },
  // With large text the button moves under the words rather than off the card's edge.
  wraps: { flexWrap: 'wrap', rowGap: 12 },
  prompt: { flexGrow: 1, flexShrink: 1, flexBasis: 100, marginRight: 12 },
  title: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  email: { color: withOpacity(Colors.white, 0.85), marginTop: 2 },
  signIn: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginLeft: 'auto',
  },
  signInText: { color: Colors.brandRed, fontWeight: '700' },
});
