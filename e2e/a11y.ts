// The accessibility check of the browser suite: axe-core over whatever the page shows now.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colours the app's design fixes although they measure under WCAG AA for their text size. They
 * stay as designed; each is matched by the element axe reports and the colour pair it measured,
 * so any other contrast failure still fails the check. (Listed with their ratios in README.md.)
 */
export const ALLOWED_CONTRAST: { where: RegExp; colours: RegExp; ratio: string }[] = [];

const SERIOUS = new Set(['serious', 'critical']);

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type ViolationNode = Violation['nodes'][number];

function allowed(rule: string, node: ViolationNode): boolean {
  if (rule !== 'color-contrast') return false;
  const target = node.target.join(' ');
  const summary = node.failureSummary ?? '';
  return ALLOWED_CONTRAST.some((entry) => entry.where.test(target) && entry.colours.test(summary));
}

/** One line per failing element: rule, impact, element and axe's own explanation. */
function describe(violation: Violation, node: ViolationNode): string {
  const html = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
  const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
  return `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${html} — ${summary}`;
}

/**
 * Label in name (WCAG 2.5.3): every labelled control's visible text, line by line, must stand
 * in its accessible name in the same order. axe's own rule joins the texts of sibling elements
 * without a space, and the web build draws each line of text as an element of its own, so a card
 * labelled "Amazing Grace, Ruth" would read to it as showing "Amazing GraceRuth". This check
 * reads each text node as its own words; icon glyphs (private-use characters) are no words, and
 * text hidden from assistive technology (a tab's badge, whose count is the tab's value) is left
 * out as it is from the name.
 */
async function labelInNameFailures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const words = (text: string) =>
      text
        .normalize('NFKD')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .split(' ')
        .filter((word) => word !== '');
    const contains = (name: string[], shown: string[]) => {
      for (let start = 0; start + shown.length <= name.length; start++) {
        if (shown.every((word, i) => name[start + i] === word)) return true;
      }
      return false;
    };
    const widgets = 'button,a[href],[role=button],[role=link],[role=tab],[role=menuitem]';
    const failures: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[aria-label]'))) {
      if (!element.matches(widgets)) continue;
      if (
        element.closest('[aria-hidden=true]') ||
        !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      ) {
        continue;
      }
      const shown: string[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        // Text hidden from assistive technology (a badge whose count is the control's value)
        // is no part of the name a speech user says.
        if (parent?.closest('[aria-hidden=true]')) continue;
        if (parent && parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          shown.push(...words(node.textContent ?? ''));
        }
      }
      const name = words(element.getAttribute('aria-label') ?? '');
      if (shown.length > 0 && !contains(name, shown)) {
        failures.push(
          `label-in-name (serious): "${element.getAttribute('aria-label')}" shows "${shown.join(' ')}"`,
        );
      }
    }
    return failures;
  });
}

/**
 * Fails on every serious or critical WCAG 2.1 A/AA violation on the page as it stands (the
 * pages and layers hidden from assistive technology are not checked), apart from the allowed
 * colours above.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Fades and the image placeholders settle first, so colours are measured as they end.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['label-content-name-mismatch'])
    // A web view's page belongs to the church's site, not to the app.
    .exclude('iframe')
    .analyze();
  const failures = results.violations
    .filter((violation) => SERIOUS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !allowed(violation.id, node))
        .map((node) => describe(violation, node)),
    );
  expect(failures, `accessibility of ${where}`).toEqual([]);
  // A tab bar draws each tab's label twice, on and off colour, one over the other, and fades
  // between them as the selection moves (at its own pace on a busy machine): both are on show
  // only until that fade has ended. A label that does not fit its name stays, and fails.
  await expect
    .poll(() => labelInNameFailures(page), {
      message: `label in name on ${where}`,
      timeout: 3_000,
    })
    .toEqual([]);
}
