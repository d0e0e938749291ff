import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Colors } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { useAuth } from '@/state/SharedObjects';
import { useScreenContext } from '@/utils/helpers';
import { SurfaceCard } from '@/views/forms';
import { Icon } from '@/views/Icon';
import { TopBar } from '@/views/TopBar';
import { Button } from '@/views/paper';
import { usePageEnd } from '@/views/insets';

const VERIFIED_GREEN = '#059669';

/** One label and value of the member's record. */
/**
 * An e-mail address that may wrap after its "@" and its dots (zero-width spaces), as it has no
 * spaces to wrap at when the text is large. Only for display: copied text keeps the address.
 */
function _breakable(address: string): string {
  return address.replace(/([@.])/g, '$1\u200B');
}

function _info(label: string, value: string) {
  return (
    <SurfaceCard key={label} style={styles.info}>
      <Text style={styles.infoLabel}>{label}</Text>
      {/* One line, shortened in the middle if it must be, and whole when copied. */}
      <Text style={styles.infoValue} selectable numberOfLines={1} ellipsizeMode="middle">
        {value}
      </Text>
    </SurfaceCard>
  );
}

/** The signed-in member's record, and the one place to sign out. */
export function ProfileScreen() {
  const auth = useAuth();
  const navigation = useRootNavigation();
  const context = useScreenContext();
  const user = auth.user;
  const contentStyle = usePageEnd(styles.content);

  const signOut = async () => {
    await auth.logout();
    if (context.isMounted()) navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <TopBar title="Profile" back />
      {user === null ? (
        <View style={styles.centre}>
          <Text style={styles.grey}>Not signed in</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={contentStyle}>
          <View style={styles.header}>
            <View style={styles.avatar}>
              <Text style={styles.initials}>{user.initials}</Text>
            </View>
            <Text style={styles.name} role="heading">
              {user.displayName}
            </Text>
            <Text style={styles.grey}>{_breakable(user.email)}</Text>
            {user.isVerified && (
              <View style={styles.chip}>
                <Icon name="check-decagram" size={16} color={VERIFIED_GREEN} />
                <Text style={styles.chipText}>Verified</Text>
              </View>
            )}
          </View>
          <View style={styles.rows}>
            {_info('Role', user.role)}
            {user.phone ? _info('Phone', user.phone) : null}
            {_info('Email', user.email)}
          </View>
          <Button
            mode="outlined"
            icon="logout"
            textColor={Colors.danger}
            style={styles.signOut}
            contentStyle={styles.signOutContent}
            onPress={() => void signOut()}
          >
            Sign out
          </Button>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 32 },
  header: { alignItems: 'center', marginBottom: 20 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: Colors.white, fontSize: 32, fontWeight: '800' },
  name: { marginTop: 14, fontSize: 22, fontWeight: '800', color: Colors.text },
  grey: { color: Colors.grey, marginTop: 4 },
  chip: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: '#D1FAE5',
  },
  chipText: { marginLeft: 4, color: VERIFIED_GREEN, fontWeight: '600', fontSize: 12 },
  info: {
    flexDirection: 'row',
    // With large text the value moves under its label.
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rows: { gap: 10 },
  infoLabel: { color: Colors.grey, fontWeight: '600' },
  infoValue: {
    flexShrink: 1,
    marginLeft: 'auto',
    paddingLeft: 16,
    color: Colors.text,
    fontWeight: '600',
    textAlign: 'right',
  },
  signOut: { marginTop: 14, borderColor: Colors.danger },
  signOutContent: { paddingVertical: 6 },
});
