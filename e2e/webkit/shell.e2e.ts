import assert from 'node:assert/strict';

import { journey, PHONE, START_MS } from './harness';

const TABS = ['Home', 'Sermons', 'Events', 'Bible', 'More'];

journey(
  'the splash shows the church and hands over to the tabs, in a phone-wide window',
  async ({ app }) => {
    await app.driver.get(app.webUrl);
    await app.waitFor({ text: 'EMBERFOLD' });
    await app.waitFor({ text: 'Dunmere' });
    await app.waitFor(app.tab('Home'), START_MS);
    await app.waitGone({ text: 'EMBERFOLD' });
    await app.waitAttribute(app.tab('Home'), 'aria-selected', 'true');
    await app.waitUrl(/\/home-shell$/);
    const width = await app.driver.executeScript<number>('return window.innerWidth');
    assert.equal(width, PHONE.width);
    // Nothing is wider than the screen.
    const scrollWidth = await app.driver.executeScript<number>(
      'return document.documentElement.scrollWidth',
    );
    assert.equal(scrollWidth, PHONE.width);
  },
);

journey('each tab button shows its page and is the one highlighted', async ({ app }) => {
  await app.open();
  for (const label of ['Sermons', 'Events', 'Bible', 'More', 'Home']) {
    await app.openTab(label);
    // Home greets the member instead of naming itself.
    await app.waitFor(app.heading(label === 'Home' ? /^Welcome, / : label));
    for (const other of TABS.filter((tab) => tab !== label)) {
      await app.waitAttribute(app.tab(other), 'aria-selected', 'false');
    }
  }
});
