import { journey, START_MS, type WebKitApp } from './harness';

/** More › Give › Give Now: the giving page in the web view, over the giving screen. */
async function openGivingPage(app: WebKitApp): Promise<void> {
  await app.open();
  await app.openTab('More');
  await app.click(app.button('Give'));
  await app.waitFor({ text: 'Giving Categories' });
  await app.waitUrl(/\/giving$/);
  await app.click(app.button('Give Now'));
  await app.waitUrl(/\/web-view\?/);
  await app.inFrame(GIVING_FRAME, async () => {
    await app.waitFor(app.heading('Give'));
  });
}

const GIVING_FRAME = { role: 'iframe', name: 'Give' } as const;

/** The tab's history length, the frame's entries and the app's caps on them included. */
function historyLength(app: WebKitApp): Promise<number> {
  return app.driver.executeScript<number>('return history.length');
}

/**
 * Follows a link in the frame once the page it leaves has loaded, as a member would (a page left
 * before its load ends has its history entry replaced), and waits for the app's cap on the new
 * entry: the app caps it on its next look at the tab's history, which can come after the page is
 * on show.
 */
async function follow(app: WebKitApp, link: string, arrived: string): Promise<void> {
  const before = await historyLength(app);
  await app.inFrame(GIVING_FRAME, async () => {
    await app.waitFrameLoaded();
    await app.click({ role: 'link', name: link });
    await app.waitFor(app.heading(arrived));
  });
  await app.eventually(
    async () => (await historyLength(app)) === before + 2,
    `the app's cap on ${arrived}`,
  );
}

/** Follows two page links inside the frame. */
async function wander(app: WebKitApp): Promise<void> {
  await follow(app, 'Terms of giving', 'Terms of use');
  await follow(app, 'privacy policy', 'Privacy policy');
  await app.waitGone({ label: 'Loading page' });
}

/** The giving screen is on show at its own address, and the browser's Back goes on to More. */
async function expectBackOnGiving(app: WebKitApp): Promise<void> {
  await app.waitFor({ text: 'Giving Categories' });
  await app.waitGone(GIVING_FRAME);
  await app.waitUrl(/\/giving$/);
  await app.driver.navigate().back();
  await app.waitUrl(/\/home-shell$/);
  await app.waitAttribute(app.tab('More'), 'aria-selected', 'true');
  await app.waitGone({ text: 'Giving Categories' });
}

journey("the browser's back and forward step through the pushed pages", async ({ app }) => {
  await app.open();
  await app.waitUrl(/\/home-shell$/);
  await app.openTab('More');
  await app.click(app.button('My Notes'));
  await app.waitFor(app.heading('My Notes'));
  await app.waitUrl(/\/notes$/);
  await app.click(app.button('New note'));
  await app.waitFor(app.heading('New Note'));
  await app.waitUrl(/\/note-editor$/);

  await app.driver.navigate().back();
  await app.waitFor(app.heading('My Notes'));
  await app.waitGone(app.heading('New Note'));
  await app.driver.navigate().forward();
  await app.waitFor(app.heading('New Note'));
  await app.driver.navigate().back();
  await app.waitFor(app.heading('My Notes'));
  await app.driver.navigate().back();
  await app.waitUrl(/\/home-shell$/);
  await app.waitAttribute(app.tab('More'), 'aria-selected', 'true');
  await app.waitGone(app.heading('My Notes'));
});

journey('a reload on a sermon finds the sermon again at its own address', async ({ app }) => {
  const title = 'Grace That Finds Us';
  await app.open();
  await app.openTab('Sermons');
  await app.click(app.button(new RegExp(`^${title}, `)));
  await app.waitUrl(/\/sermon-detail\?id=/);
  await app.waitFor(app.heading(title));
  await app.driver.navigate().back();
  await app.waitAttribute(app.tab('Sermons'), 'aria-selected', 'true');
  await app.driver.navigate().forward();
  await app.waitFor(app.heading(title));

  await app.driver.navigate().refresh();
  await app.waitFor(app.heading(title), START_MS);
  await app.waitUrl(/\/sermon-detail\?id=/);
});

journey(
  "a church page opens in the web view, and the app's back arrow leaves it",
  async ({ app }) => {
    await openGivingPage(app);
    await wander(app);
    await app.click(app.button('Back'));
    await expectBackOnGiving(app);
  },
);

journey('one browser Back leaves from any page reached inside the web view', async ({ app }) => {
  await openGivingPage(app);
  await wander(app);
  await app.driver.navigate().back();
  await expectBackOnGiving(app);
});

journey('one browser Back leaves a church page where no link was followed', async ({ app }) => {
  await openGivingPage(app);
  await app.driver.navigate().back();
  await expectBackOnGiving(app);
});

journey('one browser Back leaves after a move within the church page alone', async ({ app }) => {
  await openGivingPage(app);
  const before = await historyLength(app);
  await app.inFrame(GIVING_FRAME, async () => {
    await app.click({ role: 'link', name: 'Bank transfer details' });
    await app.waitFor({ text: /Sort code/ });
  });
  // The app hears of the move on its next look at the tab's history, and caps the frame's entry
  // with one of its own; before that a Back would be the frame's. (WebKit sends the frame a
  // `load` for such a move, so the bar does not wait for one as it does in Chromium.)
  await app.eventually(
    async () => (await historyLength(app)) === before + 2,
    "the app's cap on the move",
  );
  await app.driver.navigate().back();
  await expectBackOnGiving(app);
});
