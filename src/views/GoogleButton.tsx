import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Colors } from '@/config/theme';

/** The "or" separator and the full-width Google button of the sign-in forms. */
export function GoogleSignInButton({
  loading,
  disabled = false,
  onPressed,
  label,
}: {
  loading: boolean;
  /** Unavailable for now (another action of the form runs), without the ring. */
  disabled?: boolean;
  onPressed: () => void;
  label: string;
}) {
  const off = loading || disabled;
  return (
    <View>
      <View style={styles.separator}>
        <View style={styles.rule} />
        <Text style={styles.or}>or</Text>
        <View style={styles.rule} />
      </View>
      <Pressable
        role="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: off, busy: loading }}
        disabled={off}
        onPress={onPressed}
        android_ripple={{ color: 'rgba(17,24,39,0.12)' }}
        style={({ pressed }) => [styles.button, off && styles.disabled, pressed && styles.pressed]}
      >
        {loading ? (
          <ActivityIndicator size={18} color={Colors.brandRed} accessibilityLabel={`${label}…`} />
        ) : (
          <_GoogleG />
        )}
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** A stand-in for the Google mark: a white tile with a blue "G". */
function _GoogleG() {
  return (
    <View style={styles.mark} aria-hidden>
      <Text style={styles.g}>G</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  or: { marginHorizontal: 12, color: Colors.grey },
  button: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.hairline,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.6 },
  pressed: { backgroundColor: 'rgba(17,24,39,0.06)' },
  label: { marginLeft: 10, color: Colors.text, fontSize: 15, fontWeight: '600' },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 4,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  g: { color: '#4285F4', fontSize: 18, fontWeight: '800', lineHeight: 18 },
});
