/**
 * The splash's turning ring in the browser: the page's own spinner (its look and its turn are in
 * the page's style sheet, written by scripts/splashHtml.ts), so the browser turns it by itself
 * and the splash's hold costs the page no script work per frame.
 */
export function SplashSpinner() {
  return <div className="splash-spinner" role="progressbar" aria-label="Loading" />;
}
