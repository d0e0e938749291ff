import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Colors } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { useAuthService } from '@/state/SharedObjects';
import { showSnack, useScreenContext } from '@/utils/helpers';
import { PasswordToggle, PrimaryButton, TextField } from '@/views/forms';
import { GoogleSignInButton } from '@/views/GoogleButton';
import { TopBar } from '@/views/TopBar';
import { KeyboardForm } from '@/views/KeyboardForm';
import { emailError, signInFailureText } from './authMessages';
import { useGoogleSignIn } from './useGoogleSignIn';
import { useOneAtATime } from '@/state/useOneAtATime';

const WELCOME = 'Welcome to Emberfold!';

type FieldErrors = { fullName?: string; email?: string; password?: string };

function validate(fullName: string, email: string, password: string): FieldErrors {
  return {
    fullName: fullName.trim().length < 2 ? 'Enter your name' : undefined,
    email: emailError(email),
    password: password.length < 6 ? 'At least 6 characters' : undefined,
  };
}

/** A new account with name, e-mail, optional phone and password, or with Google. */
export function RegisterScreen() {
  const auth = useAuthService();
  const navigation = useRootNavigation();
  const context = useScreenContext();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { busy, run } = useOneAtATime<'email' | 'google'>();
  const [errors, setErrors] = useState<FieldErrors>({});

  const _submit = async () => {
    const found = validate(fullName, email, password);
    setErrors(found);
    if (found.fullName || found.email || found.password) return;
    await run('email', async () => {
      try {
        await auth.register(fullName, email, password, phone);
        if (context.isMounted()) {
          showSnack(context, WELCOME, { outlivesPage: true });
          navigation.goBack();
        }
      } catch (error) {
        if (context.isMounted()) showSnack(context, signInFailureText(error));
      }
    });
  };

  const _google = useGoogleSignIn(auth, context, run, () => {
    showSnack(context, WELCOME, { outlivesPage: true });
    navigation.goBack();
  });

  return (
    <View style={styles.page}>
      <TopBar title="Create account" back />
      <KeyboardForm contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          Join the family
        </Text>
        <View style={styles.gap24}>
          <TextField
            label="Full name"
            icon="account-outline"
            value={fullName}
            onChangeText={setFullName}
            autoCapitalize="words"
            autoComplete="name"
            error={errors.fullName}
          />
        </View>
        <View style={styles.gap16}>
          <TextField
            label="Email"
            icon="email-outline"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoComplete="email"
            error={errors.email}
          />
        </View>
        <View style={styles.gap16}>
          <TextField
            label="Phone (optional)"
            icon="phone-outline"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
          />
        </View>
        <View style={styles.gap16}>
          <TextField
            label="Password"
            icon="lock-outline"
            value={password}
            onChangeText={setPassword}
            secure={passwordHidden}
            autoComplete="new-password"
            error={errors.password}
            trailing={
              <PasswordToggle
                hidden={passwordHidden}
                onToggle={() => setPasswordHidden((hidden) => !hidden)}
              />
            }
          />
        </View>
        <PrimaryButton
          label="Create account"
          loading={busy === 'email'}
          disabled={busy === 'google'}
          onPress={() => void _submit()}
          style={styles.gap24}
        />
        <View style={styles.gap20}>
          <GoogleSignInButton
            loading={busy === 'google'}
            disabled={busy === 'email'}
            onPressed={() => void _google()}
            label="Sign up with Google"
          />
        </View>
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 24 },
  title: { fontSize: 26, fontWeight: '800', color: Colors.text },
  gap16: { marginTop: 16 },
  gap20: { marginTop: 20 },
  gap24: { marginTop: 24 },
});
