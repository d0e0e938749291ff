import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppTheme, Colors, ComponentStyles, noFocusRing } from '@/config/theme';
import { Icon, type IconName } from './Icon';

/**
 * The app's text field: white fill, a hairline border that turns brand red while focused, a
 * leading icon and the label above the text (in the field while it is empty and unfocused).
 * `error` shows under the field.
 */
export function TextField({
  label,
  value,
  onChangeText,
  icon,
  trailing,
  error,
  secure = false,
  keyboardType,
  autoCapitalize = 'none',
  autoComplete,
  onSubmitEditing,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: IconName;
  /** A button at the right end, such as the password's eye. */
  trailing?: ReactNode;
  error?: string | null;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  onSubmitEditing?: () => void;
}) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value.length > 0;
  const errorColour = AppTheme.light.colors.error;
  return (
    <View>
      <View
        style={[
          ComponentStyles.textField,
          styles.field,
          focused && ComponentStyles.textFieldFocused,
          // The focused border is thicker; the padding shrinks by as much so nothing moves.
          focused && styles.focusedPadding,
          !!error && !focused && { borderColor: errorColour },
        ]}
      >
        <Icon name={icon} size={22} color={focused ? Colors.brandRed : Colors.grey} />
        <View style={styles.inputColumn}>
          {raised && (
            <Text style={[styles.smallLabel, focused && styles.focusedLabel]}>{label}</Text>
          )}
          <TextInput
            accessibilityLabel={label}
            placeholder={raised ? undefined : label}
            placeholderTextColor={Colors.grey}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            secureTextEntry={secure}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            autoComplete={autoComplete}
            autoCorrect={false}
            onSubmitEditing={onSubmitEditing}
            style={[styles.input, noFocusRing]}
          />
        </View>
        {trailing}
      </View>
      {error ? <Text style={[styles.error, { color: errorColour }]}>{error}</Text> : null}
    </View>
  );
}

/** The eye button of a password field: shows or hides the text. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const label = hidden ? 'Show password' : 'Hide password';
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onToggle}
      hitSlop={8}
      style={styles.eye}
    >
      <Icon name={hidden ? 'eye-outline' : 'eye-off-outline'} size={22} color={Colors.grey} />
    </Pressable>
  );
}

/**
 * The app's raised button: brand red, white label. While `loading` it shows a small white
 * progress ring instead of the label and does not react.
 */
export function PrimaryButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  icon,
  style,
}: {
  label: string;
  onPress: () => void;
  loading?: boolean;
  /** Unavailable for now (another action of the form runs), without the ring. */
  disabled?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading || disabled, busy: loading }}
      disabled={loading || disabled}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.25)' }}
      style={({ pressed }) => [
        ComponentStyles.primaryButton,
        ComponentStyles.primaryButtonContent,
        styles.button,
        disabled && !loading && styles.unavailable,
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size={20} color={Colors.white} accessibilityLabel={`${label}…`} />
      ) : (
        <>
          {icon && <Icon name={icon} size={18} color={Colors.white} style={styles.buttonIcon} />}
          <Text style={ComponentStyles.primaryButtonLabel}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/** The app's white card: rounded, hairline border, no shadow. */
export function SurfaceCard({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[ComponentStyles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  focusedPadding: { paddingHorizontal: 15.4, paddingVertical: 13.4 },
  // Tall enough for the raised label and the text, so the field keeps its height as it rises.
  inputColumn: { flex: 1, marginLeft: 12, minHeight: 40, justifyContent: 'center' },
  smallLabel: { fontSize: 12, color: Colors.grey, marginBottom: 2 },
  focusedLabel: { color: Colors.brandRed },
  input: { fontSize: 16, color: Colors.text, padding: 0, margin: 0 },
  error: { fontSize: 12, marginTop: 6, marginLeft: 16 },
  eye: { marginLeft: 8, padding: 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  unavailable: { opacity: 0.6 },
  buttonIcon: { marginRight: 8 },
});
