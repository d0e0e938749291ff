import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Colors } from '@/config/theme';
import { useStackNavigation } from '@/navigation/hooks';
import { useAuthService } from '@/state/SharedObjects';
import { showSnack, useScreenContext } from '@/utils/helpers';
import { PasswordToggle, PrimaryButton, TextField } from '@/views/forms';
import { GoogleSignInButton } from '@/views/GoogleButton';
import { TopBar } from '@/views/TopBar';
import { Button } from '@/views/paper';
import { KeyboardForm } from '@/views/KeyboardForm';
import { emailError, signInFailureText } from './authMessages';
import { useGoogleSignIn } from './useGoogleSignIn';
import { useOneAtATime } from '@/state/useOneAtATime';

/** Sign-in with e-mail and password or with Google; closes itself when signed in. */
export function LoginScreen() {
  const auth = useAuthService();
  const navigation = useStackNavigation();
  const context = useScreenContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { busy, run } = useOneAtATime<'email' | 'google'>();
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});

  const _submit = async () => {
    const found = {
      email: emailError(email),
      password: password.length > 0 ? undefined : 'Enter your password',
    };
    setErrors(found);
    if (found.email || found.password) return;
    await run('email', async () => {
      try {
        await auth.login(email, password);
        if (context.isMounted()) navigation.goBack();
      } catch (error) {
        if (context.isMounted()) showSnack(context, signInFailureText(error));
      }
    });
  };

  const _google = useGoogleSignIn(auth, context, run, () => navigation.goBack());

  return (
    <View style={styles.page}>
      <TopBar title="Sign in" back />
      <KeyboardForm contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          Welcome back
        </Text>
        <Text style={styles.subtitle}>Sign in to access members-only content.</Text>
        <View style={styles.form}>
          <TextField
            label="Email"
            icon="email-outline"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoComplete="email"
            error={errors.email}
          />
          <View style={styles.gap16}>
            <TextField
              label="Password"
              icon="lock-outline"
              value={password}
              onChangeText={setPassword}
              secure={passwordHidden}
              autoComplete="current-password"
              error={errors.password}
              trailing={
                <PasswordToggle
                  hidden={passwordHidden}
                  onToggle={() => setPasswordHidden((hidden) => !hidden)}
                />
              }
              onSubmitEditing={() => void _submit()}
            />
          </View>
          <View style={styles.forgotRow}>
            <Button
              mode="text"
              textColor={Colors.brandRed}
              onPress={() => navigation.push('ForgotPassword')}
            >
              Forgot password?
            </Button>
          </View>
          <PrimaryButton
            label="Sign in"
            loading={busy === 'email'}
            disabled={busy === 'google'}
            onPress={() => void _submit()}
            style={styles.gap8}
          />
        </View>
        <View style={styles.gap20}>
          <GoogleSignInButton
            loading={busy === 'google'}
            disabled={busy === 'email'}
            onPressed={() => void _google()}
            label="Sign in with Google"
          />
        </View>
        <View style={styles.createRow}>
          <Text style={styles.grey}>Don&apos;t have an account?</Text>
          <Button
            mode="text"
            textColor={Colors.brandRed}
            onPress={() => navigation.replace('Register')}
          >
            Create one
          </Button>
        </View>
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 24 },
  title: { marginTop: 8, fontSize: 26, fontWeight: '800', color: Colors.text },
  subtitle: { marginTop: 6, color: Colors.grey },
  form: { marginTop: 28 },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  gap20: { marginTop: 20 },
  forgotRow: { alignItems: 'flex-end' },
  createRow: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { color: Colors.grey },
});
