import { rootRoutes, routeNameOf } from '../src/navigation/routeNames';
import type { RootRoute } from '../src/navigation/types';
import { expectAccessible } from './a11y';
import { expect, test } from './harness';
import { SCREEN_WALKS, type ScreenCheck } from './screenWalk';

// Pages no walk can check: the splash is gone as soon as the app has started.
const UNWALKED: readonly RootRoute[] = ['Splash'];

/** The page of the stack on show: the route its address names. */
function pageOf(url: string): string {
  const [segment = ''] = new URL(url).pathname.replace(/^\/+/, '').split('/');
  return segment === '' ? 'Splash' : routeNameOf(segment);
}

test('the walks below check every page of the stack', () => {
  const walked = new Set(SCREEN_WALKS.flatMap((walk) => walk.pages));
  expect(rootRoutes.filter((route) => !walked.has(route) && !UNWALKED.includes(route))).toEqual([]);
});

// Every screen, dialog and sheet of the app, checked by axe-core (see a11y.ts).
for (const walk of SCREEN_WALKS) {
  test(walk.name, async ({ app, backend, page }) => {
    const checked = new Set<string>();
    const check: ScreenCheck = async (at, where) => {
      checked.add(pageOf(at.url()));
      await expectAccessible(at, where);
    };
    await walk.run({ app, backend, page }, check);
    // A walk that names a page it never reached would leave that page unchecked.
    expect(walk.pages.filter((route) => !checked.has(route))).toEqual([]);
  });
}
