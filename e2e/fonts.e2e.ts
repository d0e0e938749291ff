/*
 * Checks in a real browser that the build's fonts hold the characters asked of them: the icons on
 * the tabs, and Latin letters beyond English in three weights of Roboto. Each character is sent to
 * the page with a font and a fallback face and drawn on a canvas in both. It passes when something
 * was drawn and the two pictures differ.
 */
import { expect, test } from './harness';

// Draws `text` on a canvas in `font` and in the same size of a fallback face; a font that lacks a
// character draws it in the fallback, so the two pictures are then the same.
const drawsOwnGlyphs = `async ([font, fallback, text]) => {
  await document.fonts.load(font, text);
  const picture = (face) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d');
    context.font = face;
    context.fillStyle = '#000';
    context.fillText(text, 8, 48);
    return Array.from(context.getImageData(0, 0, 64, 64).data).join(',');
  };
  const own = picture(font);
  const other = picture(fallback);
  return { inked: /[^0,]/.test(own), ownGlyphs: own !== other };
}`;

test('every icon on the tabs is drawn from the icon font the build carries', async ({
  app,
  page,
}) => {
  await app.open();
  await app.openTab('Sermons');
  // An icon here is text: an element without children, set in the icon font, whose content is the
  // glyph.
  const glyphs = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter(
        (el) =>
          getComputedStyle(el).fontFamily.includes('material-community') &&
          el.childElementCount === 0 &&
          (el.textContent ?? '') !== '',
      )
      .map((el) => el.textContent ?? ''),
  );
  const distinct = [...new Set(glyphs)];
  // The tab bar alone shows five.
  expect(distinct.length).toBeGreaterThanOrEqual(5);
  for (const glyph of distinct) {
    // The drawing function is source text, so the whole call is built as a string;
    // `JSON.stringify` turns the arguments into a correctly quoted literal.
    const drawn = await page.evaluate(
      `(${drawsOwnGlyphs})(${JSON.stringify(['24px material-community', '24px serif', glyph])})`,
    );
    // An untouched canvas reads as zeros, which makes `inked` false; a glyph taken from the
    // fallback makes `ownGlyphs` false. The message names the code point, as the icon itself would
    // not be readable in a report.
    expect(drawn, `icon U+${glyph.codePointAt(0)?.toString(16)}`).toEqual({
      inked: true,
      ownGlyphs: true,
    });
  }
});

const LATIN: [number, string][] = [
  [400, 'Łódź, Ærøskøbing, Đà Nẵng'],
  [700, 'Șțefan Ğöçmen, Ŋ ẞ Ǆ'],
  [800, 'Ḁḇḉ ōŏő ŷźż'],
];

for (const [weight, text] of LATIN) {
  test(`Roboto ${weight} draws Latin letters beyond English (${text})`, async ({ app, page }) => {
    await app.open();
    // Letters are drawn one at a time because, in a whole word, one letter the font has would make
    // the pictures differ and hide another that it lacks.
    for (const letter of text.replace(/[\s,]/g, '')) {
      const drawn = await page.evaluate(
        `(${drawsOwnGlyphs})(${JSON.stringify([`${weight} 24px Roboto`, `${weight} 24px serif`, letter])})`,
      );
      expect(drawn, letter).toEqual({ inked: true, ownGlyphs: true });
    }
  });
}
