// Plain numbers and arithmetic only, so the browser suite can check them against the drawn list.

/** The gap between two sermon cards. */
export const SERMON_SEPARATOR = 12;
/** The space above the first card. */
export const SERMON_LIST_TOP = 8;

/**
 * Where the sermon list places row `index` without measuring it, for cards `cardHeight` tall,
 * with `place` shown rows above it: each shown row is a card and the gap under it, after the
 * space above the first; a hidden row takes no space.
 */
export function sermonRowLayout(cardHeight: number, place: number, index = place, hidden = false) {
  const length = cardHeight + SERMON_SEPARATOR;
  return { length: hidden ? 0 : length, offset: SERMON_LIST_TOP + length * place, index };
}
