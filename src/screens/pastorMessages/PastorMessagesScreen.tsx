import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Colors, ComponentStyles, withOpacity } from '@/config/theme';
import type { PastorMessage } from '@/models/content';
import { useRootNavigation } from '@/navigation/hooks';
import { pushAndWait } from '@/navigation/pushAndWait';
import { useAuth } from '@/state/SharedObjects';
import { useContentService } from '@/state/useContentService';
import { useLoad } from '@/state/useLoad';
import { formatYmd, openExternal, useScreenContext, type ScreenContext } from '@/utils/helpers';
import { Icon } from '@/views/Icon';
import { useStableKeyExtractor } from '@/views/listKeys';
import { LoadBody } from '@/views/LoadBody';
import { TopBar } from '@/views/TopBar';
import { Button } from '@/views/paper';
import { usePageEnd } from '@/views/insets';

/** A load that never asks the backend and ends only when it is cancelled. */
function untilCancelled(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    const cancel = () => reject(Object.assign(new Error('Cancelled'), { name: 'AbortError' }));
    if (signal.aborted) cancel();
    else signal.addEventListener('abort', cancel, { once: true });
  });
}

/**
 * The pastor's messages, for signed-in members only: signed out it shows a prompt to sign in and
 * never asks the backend. The first load starts as soon as the screen is shown signed in, and
 * again after a sign-in from the prompt; the newest load is the one on show.
 */
export function PastorMessagesScreen() {
  const navigation = useRootNavigation();
  const context = useScreenContext();
  const auth = useAuth();
  const signedIn = auth.isLoggedIn;
  const service = useContentService();

  // Whether a load has been started; it stays so, also after a sign-out. The first build signed
  // in starts one. The session is read again when a load runs, so a signed-out member never
  // causes a request, whichever rule started it.
  const [started, setStarted] = useState(signedIn);
  if (signedIn && !started) setStarted(true);
  const { state, reload: _reload } = useLoad(
    (signal) => (auth.isLoggedIn ? service.pastorMessages({ signal }) : untilCancelled(signal)),
    [started],
  );

  const _signIn = async () => {
    await pushAndWait(navigation, 'Login');
    if (context.isMounted() && auth.isLoggedIn) void _reload();
  };

  const body = signedIn ? (
    <LoadBody
      state={state}
      failed={{ message: 'Could not load messages.', onRetry: () => void _reload() }}
      empty={{ icon: 'account-voice', message: 'No messages from the pastor yet.' }}
    >
      {(messages) => <MessageList messages={messages} context={context} />}
    </LoadBody>
  ) : (
    <LoginPrompt onSignIn={() => void _signIn()} />
  );

  return (
    <View style={styles.page}>
      <TopBar title="Pastor's Desk" back />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The signed-out body: a prompt and a button that opens the sign-in page. */
function LoginPrompt({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.prompt}>
      <Icon name="lock-outline" size={64} color={Colors.grey} />
      <Text style={styles.promptText}>Sign in to read the Pastor&apos;s messages</Text>
      <Button
        mode="contained"
        onPress={onSignIn}
        style={styles.promptButton}
        contentStyle={styles.promptButtonContent}
        labelStyle={ComponentStyles.primaryButtonLabel}
      >
        Sign in
      </Button>
    </View>
  );
}

// A message record keeps no backend id: its title and date tell it apart.
const messageId = (message: PastorMessage) => `${message.title}|${message.date ?? ''}`;

function MessageList({
  messages,
  context,
}: {
  messages: readonly PastorMessage[];
  context: ScreenContext;
}) {
  const open = useCallback(
    (address: string | null) => void openExternal(context, address),
    [context],
  );
  const keyOf = useStableKeyExtractor(messages, messageId);
  const listStyle = usePageEnd(styles.list);
  return (
    <FlatList
      data={messages}
      keyExtractor={keyOf}
      renderItem={({ item }) => <MessageCard message={item} onOpen={open} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={listStyle}
    />
  );
}

/** One message; only its Watch and Listen buttons act. */
const MessageCard = memo(function MessageCard({
  message,
  onOpen,
}: {
  message: PastorMessage;
  onOpen: (address: string | null) => void;
}) {
  const { category, date, title, scriptureReference, content, videoUrl, audioUrl } = message;
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{category.toUpperCase()}</Text>
        </View>
        {date !== null && <Text style={styles.date}>{formatYmd(date)}</Text>}
      </View>
      <Text style={styles.title}>{title}</Text>
      {scriptureReference !== null && <Text style={styles.reference}>{scriptureReference}</Text>}
      {content !== null && content.trim() !== '' && <Text style={styles.content}>{content}</Text>}
      {(videoUrl !== null || audioUrl !== null) && (
        <View style={styles.media}>
          {videoUrl !== null && (
            <Button
              mode="outlined"
              icon="play"
              textColor={Colors.brandRed}
              onPress={() => onOpen(videoUrl)}
            >
              Watch
            </Button>
          )}
          {audioUrl !== null && (
            <Button
              mode="outlined"
              icon="headphones"
              textColor={Colors.brandRed}
              onPress={() => onOpen(audioUrl)}
            >
              Listen
            </Button>
          )}
        </View>
      )}
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  promptText: { color: Colors.grey, fontSize: 15, textAlign: 'center', marginTop: 14 },
  promptButton: { marginTop: 20 },
  promptButtonContent: { paddingHorizontal: 24, paddingVertical: 6 },
  list: { padding: 16, paddingBottom: 24 },
  separator: { height: 12 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.hairline,
    padding: 16,
  },
  // With large text the date moves under the category rather than off the card.
  cardTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  chip: {
    backgroundColor: withOpacity(Colors.brandRed, 0.08),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { color: Colors.brandRed, fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  date: {
    color: Colors.grey,
    fontSize: 12,
    flexShrink: 1,
    marginLeft: 'auto',
    paddingLeft: 10,
    textAlign: 'right',
  },
  title: { color: Colors.text, fontSize: 17, fontWeight: '700', marginTop: 10 },
  reference: { color: Colors.brandRed, fontSize: 14, fontWeight: '600', marginTop: 4 },
  content: { color: Colors.text, fontSize: 14.5, lineHeight: 22, marginTop: 8 },
  media: { flexDirection: 'row', gap: 10, marginTop: 12 },
});
