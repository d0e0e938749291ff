// How the splash looks, in one place: the splash screen draws it with React Native, and
// scripts/splashHtml.ts writes the same splash into the web page's static markup, painted before
// the script has run. Plain values only, so the page's build script can read them in Node.
export const SplashLook = {
  gradient: { top: '#B91C1C', bottom: '#7F1D1D' },
  tile: {
    color: '#FFFFFF',
    radius: 28,
    padding: 22,
    shadow: '0 12px 30px rgba(0, 0, 0, 0.25)',
  },
  /** The logo's square, inside the tile's padding. */
  logoSize: 84,
  name: {
    text: 'EMBERFOLD',
    marginTop: 24,
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 1.5,
  },
  place: {
    text: 'Dunmere',
    marginTop: 6,
    color: 'rgba(255, 255, 255, 0.8)',
    fontSize: 14,
    letterSpacing: 3,
  },
  /** A white ring with a gap, turning once per `turnMs`; on the web it is drawn by CSS alone. */
  spinner: {
    marginTop: 36,
    size: 26,
    stroke: 3,
    color: '#FFFFFF',
    gap: 'rgba(255, 255, 255, 0.2)',
    turnMs: 900,
  },
} as const;
