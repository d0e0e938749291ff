/*
 * Compares two drawings of the splash: the one in the page's own HTML and the one the app draws
 * once its script runs. The test holds back the script requests, measures the first splash, lets
 * the requests go and measures again. Positions may differ by a pixel, while text styles must be
 * equal.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './harness';

type Box = { x: number; y: number; width: number; height: number };

/** Where the logo, the name and the place are drawn, and the name's and place's look. */
async function splashLayout(page: Page, logo: string, name: string, place: string) {
  // Read once the page's fonts have arrived, so both splashes are read in the same faces.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.evaluate(
    ([logoSelector, nameText, placeText]) => {
      // Gives null for a missing element, so that `near` can report it as a failed expectation
      // instead of an error inside the page.
      const box = (el: Element | null | undefined): Box | null => {
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      // Takes the first element with no child elements and exactly this text, so wrappers around
      // the text are not measured in its place.
      const byText = (text: string) =>
        Array.from(document.querySelectorAll('body *')).find(
          (el) => el.childElementCount === 0 && el.textContent === text,
        );
      const look = (el: Element | undefined) => {
        if (!el) return null;
        const style = getComputedStyle(el);
        return [
          style.color,
          style.fontSize,
          style.fontWeight,
          style.letterSpacing,
          style.fontFamily,
          style.lineHeight,
        ].join(' ');
      };
      const logoElement = document.querySelector(logoSelector);
      return {
        logo: box(logoElement),
        logoDrawn: logoElement instanceof HTMLImageElement && logoElement.naturalWidth > 0,
        name: box(byText(nameText)),
        nameLook: look(byText(nameText)),
        place: box(byText(placeText)),
        placeLook: look(byText(placeText)),
      };
    },
    [logo, name, place] as const,
  );
}

/**
 * Allows one pixel per value for rounding. The null checks come first, which is what makes the `!`
 * below valid.
 */
const near = (a: Box | null, b: Box | null) => {
  expect(a).not.toBeNull();
  expect(b).not.toBeNull();
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(a![key] - b![key]), key).toBeLessThanOrEqual(1);
};

test('the page paints the splash before its script runs, and the app draws the same splash over it', async ({
  app,
  page,
}) => {
  // The bundle is held back until the page's own splash has been read.
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  // Waits just for the response to begin, as the page's load event could not come while its
  // scripts are held.
  await page.goto(app.webUrl, { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'EMBERFOLD' })).toBeVisible();
  await expect(page.getByText('Dunmere', { exact: true })).toBeVisible();
  // Shows that a script request was really caught, so what is measured next is the page's splash
  // and not the app's.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await splashLayout(page, 'img', 'EMBERFOLD', 'Dunmere')).logoDrawn)
    .toBe(true);
  const before = await splashLayout(page, 'img', 'EMBERFOLD', 'Dunmere');

  // Set before the held requests are let go, so that one arriving meanwhile passes straight
  // through and isn't left in the list.
  released = true;
  for (const route of held) await route.continue();
  await page.unroute('**/_expo/static/js/**');
  // The app's own splash: its logo is an image inside the tile React drew.
  await expect(page.locator('.splash')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'EMBERFOLD' })).toBeVisible();
  const after = await splashLayout(page, 'img', 'EMBERFOLD', 'Dunmere');

  expect(after.logoDrawn).toBe(true);
  near(before.logo, after.logo);
  near(before.name, after.name);
  near(before.place, after.place);
  expect(after.nameLook).toBe(before.nameLook);
  expect(after.placeLook).toBe(before.placeLook);

  await expect(app.tab('Home')).toBeVisible({ timeout: 15_000 });
});
