// The one reader of addresses: the standard URL parser (Expo installs one on Android; the browser
// has its own), so every check reads an address as the web view or the browser will.

/** The address as a browser reads it (relative ones against `base`); null when it cannot. */
export function readAddress(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * The scheme, lower-case and without its colon; null for text that is not an address. Blanks
 * and controls around it, and tabs and line breaks anywhere, are dropped as a browser drops them
 * (so "java\tscript:" is javascript).
 */
export function schemeOf(address: string): string | null {
  return readAddress(address)?.protocol.slice(0, -1) ?? null;
}

/**
 * The origin (`scheme://host[:port]`, lower-case, without the scheme's default port) of an http
 * or https address; null for anything else, and for an address with user info, which browsers
 * read in ways that differ from how it looks (and whose credentials fetch refuses to send).
 */
export function webOrigin(address: string): string | null {
  const url = readAddress(address);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  if (url.username !== '' || url.password !== '') return null;
  return url.origin;
}
