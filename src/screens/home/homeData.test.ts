import { Devotional } from '@/models/content';
import { recordFrom } from '@test/fixtures';
import { devotionalChip, devotionalQuote, greetingName } from './homeData';

const devotionalFrom = (json: object) => recordFrom(Devotional.fromJson, json);

describe('greetingName', () => {
  it.each([
    ['nobody signed in', null, 'Friend'],
    ['a full name', { displayName: 'Jane Doe' }, 'Jane'],
    ['a one-word name', { displayName: 'Jane' }, 'Jane'],
    ['an e-mail address for a blank full name', { displayName: 'jane@x.org' }, 'jane@x.org'],
  ])('%s', (_name, user, expected) => {
    expect(greetingName(user)).toBe(expected);
  });
});

describe('devotionalQuote', () => {
  it.each([
    [
      'scripture text, trimmed',
      { scriptureText: '  For God so loved ', body: 'b' },
      '"For God so loved"',
    ],
    [
      'the body when the scripture text is blanks',
      { scriptureText: '   ', body: ' Body ' },
      '"Body"',
    ],
    ['an empty body before the topic', { body: '' }, '""'],
    ['the topic without scripture text or body', {}, '"Grace"'],
  ])('%s', (_name, fields, expected) => {
    expect(devotionalQuote(devotionalFrom({ date: '2024-06-03', topic: 'Grace', ...fields }))).toBe(
      expected,
    );
  });
});

describe('devotionalChip', () => {
  it.each([
    ['2024-06-03', 'Monday'],
    ['June 3, 2024', 'June 3'],
    ['Whenever', 'Whenever'],
  ])('%s shows %s', (date, chip) => {
    expect(devotionalChip(date)).toBe(chip);
  });
});
