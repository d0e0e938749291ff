/**
 * The most a capped text grows with the system font size. Only texts whose place cannot grow
 * take it: the tab bar's labels and badge, the splash wordmark and the big one-word-wide titles.
 */
export const FONT_SCALE_CAP = 1.3;

/**
 * Props for a capped `Text`: `maxFontSizeMultiplier` on the phone. The web build scales no text,
 * and drops that prop, so the cap is also written on the element (`data-font-scale-cap`), where
 * the browser suite's large-text check reads it.
 */
export const cappedText = {
  maxFontSizeMultiplier: FONT_SCALE_CAP,
  dataSet: { fontScaleCap: String(FONT_SCALE_CAP) },
} as const;
