import { expectAccessible } from './a11y';
import { test } from './harness';
import { SCREEN_WALKS } from './screenWalk';

// Every screen, dialog and sheet of the app, checked by axe-core (see a11y.ts).
for (const walk of SCREEN_WALKS) {
  test(walk.name, async ({ app, backend, page }) => {
    await walk.run({ app, backend, page }, expectAccessible);
  });
}
