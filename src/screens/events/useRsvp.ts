import { useCallback, useState } from 'react';

import type { ChurchEvent } from '@/models/content';
import { useRootNavigation } from '@/navigation/hooks';
import { pushAndWait } from '@/navigation/pushAndWait';
import { useAuthService } from '@/state/SharedObjects';
import { useContentService } from '@/state/useContentService';
import { useOneAtATime } from '@/state/useOneAtATime';
import { showSnack, useScreenContext } from '@/utils/helpers';

/**
 * A card's RSVP: `rsvp()` sends it and remembers, while the card is shown, that the member is
 * attending. A member who is not signed in is sent to the login screen first, and the RSVP goes
 * out only if they come back signed in. A card that has gone when a step ends is left alone.
 */
export function useRsvp(event: ChurchEvent) {
  const context = useScreenContext();
  const navigation = useRootNavigation();
  const auth = useAuthService();
  const service = useContentService();
  const [attending, setAttending] = useState(false);
  // A second tap, even one before the card has shown "Please wait…", sends nothing more.
  const { busy, run } = useOneAtATime<'sending'>();

  const rsvp = useCallback(
    () =>
      run(null, async (showAs) => {
        if (!auth.isLoggedIn) {
          await pushAndWait(navigation, 'Login');
          if (!context.isMounted() || !auth.isLoggedIn) return;
        }
        showAs('sending');
        try {
          await service.rsvpEvent(event.id);
          if (!context.isMounted()) return;
          setAttending(true);
          showSnack(context, "You're marked as attending 🎉");
        } catch {
          // Whatever went wrong, the church has not recorded the member as going.
          if (context.isMounted()) showSnack(context, 'Could not RSVP right now.');
        }
      }),
    [auth, context, event.id, navigation, run, service],
  );

  return { busy: busy !== null, attending, rsvp };
}
