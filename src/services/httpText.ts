// How answer bodies become text: the charset a Content-Type names, and the decoding of each.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases, lower-case.
const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/**
 * The charset parameter of a Content-Type value: null when none is named, ISO-8859-1 for an
 * unknown one.
 */
export function charsetOf(contentType: string | null): Charset | null {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return CHARSETS[value.trim().toLowerCase()] ?? 'iso-8859-1';
  }
  return null;
}

// The WHATWG decoder reads both "iso-8859-1" and "us-ascii" as windows-1252, so these two are
// decoded here: Latin-1 byte for byte, ASCII strictly.
function decodeSingleByte(bytes: Uint8Array, strictAscii: boolean): string {
  let text = '';
  const CHUNK = 4096;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    if (strictAscii && chunk.some((byte) => byte > 0x7f)) {
      throw new TypeError('Byte outside US-ASCII');
    }
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/**
 * The body as text. A declared charset is read strictly. Without one, JSON is UTF-8 by
 * definition, so a body that is valid UTF-8 is read as such (a byte-order mark dropped); any
 * other body is read as ISO-8859-1, which every byte sequence is.
 */
export function decodeText(bytes: Uint8Array, charset: Charset | null): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === null) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return decodeSingleByte(bytes, false);
    }
  }
  return decodeSingleByte(bytes, charset === 'us-ascii');
}
