import assert from 'node:assert/strict';

import { SAMPLE_MEMBER } from '../../demo/accounts';
import { journey, START_MS, type WebKitApp } from './harness';

async function openNotes(app: WebKitApp): Promise<void> {
  await app.openTab('More');
  await app.click(app.button('My Notes'));
  await app.waitFor(app.heading('My Notes'));
}

/** The note cards on show, top to bottom (each ends with its date and time). */
const NOTE_CARD = { role: 'button', name: /\d{4}, \d{1,2}:\d{2} [AP]M$/ } as const;

journey(
  'signing in from More, staying signed in across a reload, and signing out',
  async ({ app }) => {
    await app.open();
    await app.openTab('More');
    await app.waitFor({ text: 'Sign in to your account' });
    await app.click(app.button('Sign in'));
    await app.signIn();
    await app.waitFor(app.heading('More'));
    await app.waitFor({ text: SAMPLE_MEMBER.fullName });
    await app.waitFor({ text: SAMPLE_MEMBER.email });

    await app.driver.navigate().refresh();
    await app.waitFor(app.tab('Home'), START_MS);
    await app.openTab('More');
    await app.waitFor({ text: SAMPLE_MEMBER.fullName });

    await app.click(app.button(new RegExp(SAMPLE_MEMBER.fullName)));
    await app.waitFor(app.heading('Profile'));
    await app.click(app.button('Sign out'));
    await app.waitFor(app.heading('More'));
    await app.waitFor({ text: 'Sign in to your account' });
  },
);

journey('a note is written, kept across a reload, edited and swiped away', async ({ app }) => {
  await app.open();
  await openNotes(app);
  await app.waitFor({ text: /^No notes yet\./ });

  await app.click(app.button('New note'));
  await app.waitFor(app.heading('New Note'));
  await app.type({ placeholder: 'Title' }, 'Sunday notes');
  await app.type({ placeholder: 'Write your notes here…' }, 'Grace and peace');
  await app.click(app.button('Save'));
  await app.waitFor({ text: 'Note saved' });
  await app.waitFor(app.heading('My Notes'));
  await app.waitText(NOTE_CARD, 'Sunday notes');

  // A reload on the notes page comes back to it, with the note.
  await app.driver.navigate().refresh();
  await app.waitFor(app.heading('My Notes'), START_MS);
  await app.waitCount(NOTE_CARD, 1);

  await app.click(NOTE_CARD);
  await app.waitFor(app.heading('Edit Note'));
  const title = await app.waitFor({ placeholder: 'Title' });
  assert.equal(await title.getAttribute('value'), 'Sunday notes');
  await app.type({ placeholder: 'Title' }, 'Sunday notes, edited', { replace: true });
  await app.click(app.button('Save'));
  await app.waitFor(app.heading('My Notes'));
  await app.waitText(NOTE_CARD, 'Sunday notes, edited');

  // A right-to-left drag deletes it, and it stays deleted.
  await app.swipeLeft(await app.waitReady(NOTE_CARD));
  await app.waitFor({ text: 'Note deleted' });
  await app.waitCount(NOTE_CARD, 0);
  await app.driver.navigate().refresh();
  await app.waitFor(app.heading('My Notes'), START_MS);
  await app.waitFor({ text: /^No notes yet\./ });
  const stored = await app.driver.executeScript<string | null>(
    "return localStorage.getItem('local_notes_v1')",
  );
  assert.deepEqual(JSON.parse(stored ?? '[]'), []);
});

journey(
  'RSVP while signed out opens sign-in, and signing in sends it',
  async ({ app, backend }) => {
    const sunday = { role: 'group', name: 'Sunday Celebration Service' } as const;
    await app.open();
    await app.openTab('Events');
    await app.waitFor(sunday);
    const before = (await backend.hits())['/api/events/501/rsvp'] ?? 0;
    await app.click({ role: 'button', name: 'RSVP Now', within: sunday });
    await app.signIn();
    await app.waitFor({ text: "You're marked as attending 🎉" });
    const attending = await app.waitFor({ role: 'button', name: 'Attending', within: sunday });
    assert.equal(await attending.getAttribute('aria-disabled'), 'true');
    assert.equal((await backend.hits())['/api/events/501/rsvp'], before + 1);
  },
);
