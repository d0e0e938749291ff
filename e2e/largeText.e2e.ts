import { test } from './harness';
import { expectWholeAtLargeText } from './largeText';
import { SCREEN_WALKS } from './screenWalk';

// Every screen, dialog and sheet of the app with text at Android's largest size, on a phone and
// on a small one (see largeText.ts).
for (const walk of SCREEN_WALKS) {
  test(walk.name, async ({ app, backend, page }) => {
    await walk.run({ app, backend, page }, expectWholeAtLargeText);
  });
}
