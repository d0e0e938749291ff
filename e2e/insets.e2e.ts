import { test } from './harness';
import { emulateInsets, expectClearOfInsets } from './insets';
import { SCREEN_WALKS } from './screenWalk';

// Every screen, dialog and sheet of the app on a phone drawing edge to edge: the status bar over
// the top 24 px and three-button navigation over the bottom 48 (see insets.ts).
for (const walk of SCREEN_WALKS) {
  test(walk.name, async ({ app, backend, page }) => {
    await emulateInsets(page);
    await walk.run({ app, backend, page }, expectClearOfInsets);
  });
}
