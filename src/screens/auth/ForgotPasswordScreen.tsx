import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Colors } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { ApiException, NETWORK_ERROR } from '@/services/apiClient';
import { useAuthService } from '@/state/SharedObjects';
import { showSnack, useScreenContext } from '@/utils/helpers';
import { Icon } from '@/views/Icon';
import { PrimaryButton, TextField } from '@/views/forms';
import { TopBar } from '@/views/TopBar';
import { KeyboardForm } from '@/views/KeyboardForm';
import { emailError } from './authMessages';
import { useOneAtATime } from '@/state/useOneAtATime';

/** Whether the request never got an answer (no network, time-out), so nothing was sent. */
function neverReached(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === undefined;
}

/** Asks the backend to e-mail a password-reset link. */
export function ForgotPasswordScreen() {
  const auth = useAuthService();
  const navigation = useRootNavigation();
  const [sent, setSent] = useState(false);
  // The form's messages are about the form: once "Check your email" shows, they are dropped.
  const context = useScreenContext(sent);
  const [email, setEmail] = useState('');
  const { busy, run } = useOneAtATime<'send'>();

  const _submit = async () => {
    const invalid = emailError(email);
    if (invalid) {
      showSnack(context, invalid);
      return;
    }
    await run('send', async () => {
      let reached = true;
      try {
        await auth.requestPasswordReset(email);
      } catch (error) {
        // Any answer of the server, a refusal included, shows the same face, so the screen
        // never tells whether an account exists. Only a request that never arrived says so.
        reached = !neverReached(error);
      }
      if (!context.isMounted()) return;
      if (reached) setSent(true);
      else showSnack(context, NETWORK_ERROR);
    });
  };

  return (
    <View style={styles.page}>
      <TopBar title="Reset password" back />
      <KeyboardForm contentContainerStyle={styles.content}>
        {sent ? (
          <View style={styles.sent}>
            <Icon name="email-check-outline" size={56} color="#059669" />
            <Text style={styles.sentTitle} role="heading">
              Check your email
            </Text>
            <Text style={[styles.grey, styles.centred, styles.gap8]}>
              If an account exists for that address, we&apos;ve sent a link to reset your password.
            </Text>
            <PrimaryButton
              label="Back to sign in"
              onPress={() => navigation.goBack()}
              style={styles.gap24}
            />
          </View>
        ) : (
          <>
            <Text style={styles.title} role="heading">
              Forgot your password?
            </Text>
            <Text style={[styles.grey, styles.gap6]}>
              Enter your email and we&apos;ll send you a reset link.
            </Text>
            <View style={styles.gap24}>
              <TextField
                label="Email"
                icon="email-outline"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoComplete="email"
                onSubmitEditing={() => void _submit()}
              />
            </View>
            <PrimaryButton
              label="Send reset link"
              loading={busy === 'send'}
              onPress={() => void _submit()}
              style={styles.gap20}
            />
          </>
        )}
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 24 },
  title: { fontSize: 22, fontWeight: '800', color: Colors.text },
  grey: { color: Colors.grey },
  centred: { textAlign: 'center' },
  sent: { alignItems: 'center' },
  sentTitle: { marginTop: 16, fontSize: 20, fontWeight: '700', color: Colors.text },
  gap6: { marginTop: 6 },
  gap8: { marginTop: 8 },
  gap20: { marginTop: 20 },
  gap24: { marginTop: 24, alignSelf: 'stretch' },
});
