import assert from 'node:assert/strict';
import { Key } from 'selenium-webdriver';

import { journey } from './harness';

const SERMON = 'Grace That Finds Us';

journey(
  'a sermon opens from its card, searched for, and Back returns to the list',
  async ({ app }) => {
    await app.open();
    await app.openTab('Sermons');
    await app.type({ role: 'textbox', name: 'Search sermons, speakers...' }, 'finds us');
    await app.waitCount(app.button(/^Grace That Finds Us, /), 1);
    await app.click(app.button(new RegExp(`^${SERMON}, `)));
    await app.waitFor(app.heading(SERMON));
    await app.waitFor({ text: 'About this message' });
    await app.waitUrl(/\/sermon-detail\?id=/);
    await app.click(app.button('Back'));
    await app.waitGone(app.heading(SERMON));
    await app.waitAttribute(app.tab('Sermons'), 'aria-selected', 'true');
    await app.waitUrl(/\/home-shell$/);
  },
);

journey(
  'a Bible chapter is picked from the book and chapter grid, read and stepped',
  async ({ app }) => {
    await app.open();
    await app.openTab('Bible');
    await app.waitFor(app.heading('Bible'));
    await app.click(app.button('Genesis'));
    await app.waitFor({ text: 'Select a chapter' });
    await app.click(app.button('3'));
    await app.waitFor(app.heading('Genesis 3'));
    await app.waitFor({ text: /Now the serpent was more subtil/ });
    await app.waitFor({ text: 'King James Version' });

    await app.click(app.button('Next'));
    await app.waitFor(app.heading('Genesis 4'));
    await app.waitFor({ text: /And Adam knew Eve his wife/ });
    await app.click(app.button('Previous'));
    await app.waitFor(app.heading('Genesis 3'));

    // The New Testament's books, from the other tab of the picker.
    await app.click(app.button('Back'));
    await app.click({ role: 'tab', name: 'New Testament' });
    await app.click(app.button('John'));
    await app.waitFor({ text: 'Select a chapter' });
    await app.click(app.button('3'));
    await app.waitFor(app.heading('John 3'));
    await app.waitFor({ text: /For God so loved the world/ });
  },
);

// WebKit has no touch events on the desktop: the mouse's drag is the pull there.
journey(
  'a pull down the Sermons list with the mouse fetches it again',
  async ({ app, backend }) => {
    await app.open();
    await app.openTab('Sermons');
    const first = await app.waitReady(app.button(/^Walking by Faith, Not by Sight, /));
    const before = (await backend.hits())['/api/sermons'] ?? 0;
    await backend.answer('/sermons', {
      sermons: [{ title: 'Fresh Bread', speaker: 'Ruth', categories: [] }],
    });
    await app.pullDown(first);
    await app.waitFor(app.button(/^Fresh Bread, /));
    assert.equal((await backend.hits())['/api/sermons'], before + 1);
  },
);

journey('"Go to passage" opens a typed reference', async ({ app }) => {
  await app.open();
  await app.openTab('Bible');
  await app.click(app.button('Search'));
  await app.waitFor({ text: 'Go to passage' });
  await app.type({ placeholder: 'e.g. John 3  or  Psalm 23' }, 'ps 23');
  await app.click(app.button('Go'));
  await app.waitFor(app.heading('Psalms 23'));
  await app.waitFor({ text: /The LORD is my shepherd/ });
});

// WebKitGTK has no Web Share API: sharing copies the text, which then pastes where the member
// writes.
journey('sharing the verse of the day copies it, and it pastes into a note', async ({ app }) => {
  await app.open();
  await app.openTab('Bible');
  // The day's verse, as the card names it ("Proverbs 3:5-6 (KJV)"): the browser's date picks it.
  const shown = await app.textOf(await app.waitFor({ text: / \(KJV\)$/ }));
  const reference = shown.replace(/ \(KJV\)$/, '');
  // Its first words, from the card's quoted text (the shared text numbers the verses instead).
  const verse = await app.textOf(await app.waitFor({ text: /^"/ }));
  const firstWords = verse.slice(1).split(' ').slice(0, 4).join(' ');
  await app.click(app.button('Share verse'));
  await app.waitFor({ text: 'Copied to clipboard' });
  await app.openTab('More');
  await app.click(app.button('My Notes'));
  await app.click(app.button('New note'));
  const body = await app.waitReady({ placeholder: 'Write your notes here…' });
  await body.click();
  await body.sendKeys(Key.chord(Key.CONTROL, 'v'));
  await app.eventually(async () => {
    const pasted = (await body.getAttribute('value')) ?? '';
    return pasted.startsWith(`${reference} (King James Version)`) && pasted.includes(firstWords);
  }, 'the verse pasted into the note');
});
