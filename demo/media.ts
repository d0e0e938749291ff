/*
 * Draws an SVG picture from a slug and a title, and answers image requests with it. The route
 * checks the kind and the file name, asks the caller's titleOf for the title and passes all three
 * to artwork. There the slug alone picks the colours, the kind sets the measurements, and the
 * title is wrapped, then escaped. Nothing is kept between requests, so equal input gives an equal
 * picture.
 */
import type { FastifyInstance } from 'fastify';

// Generated artwork for sermon thumbnails and event banners, so the demo needs no internet and
// no image files: a gradient, a soft glow and the item's title.

type Palette = readonly [from: string, to: string];

const PALETTES: readonly [Palette, ...Palette[]] = [
  ['#D92D2D', '#7F1D1D'],
  ['#1E3A8A', '#0F172A'],
  ['#B45309', '#7C2D12'],
  ['#047857', '#064E3B'],
  ['#6D28D9', '#312E81'],
  ['#BE185D', '#701A75'],
  ['#0E7490', '#1E3A8A'],
];

const SIZES = {
  thumbs: { width: 400, height: 400, fontSize: 38, lineChars: 14 },
  banners: { width: 800, height: 400, fontSize: 46, lineChars: 24 },
} as const;

type Kind = keyof typeof SIZES;

function hash(text: string): number {
  let h = 0;
  // The shift keeps h an unsigned 32-bit number, so the palette index can't be negative. For "ab"
  // h is 97, then 97 * 31 + 98 = 3105, and 3105 % 7 = 4 picks the fifth palette.
  for (const char of text) h = (h * 31 + char.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  // One pass over the text, so the ampersand that starts a new reference is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a title into at most three lines of roughly `lineChars` characters. */
function wrap(title: string, lineChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of title.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space. At 14 characters "Walking by Faith" breaks after "by", since 10
    // + 1 + 5 is 16. A longer single word gets a line to itself, uncut.
    if (line !== '' && line.length + 1 + word.length > lineChars) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') lines.push(line);
  // The third line takes all the remaining words, cut to leave room for the ellipsis.
  if (lines.length > 3)
    return [
      ...lines.slice(0, 2),
      `${lines
        .slice(2)
        .join(' ')
        .slice(0, lineChars - 1)}…`,
    ];
  return lines;
}

export function artwork(kind: Kind, slug: string, title: string): string {
  const { width, height, fontSize, lineChars } = SIZES[kind];
  // The modulo keeps the index in range; the first palette only satisfies the type.
  const [from, to] = PALETTES[hash(slug) % PALETTES.length] ?? PALETTES[0];
  const lines = wrap(title, lineChars);
  const lineHeight = fontSize * 1.2;
  // An SVG text's y is its baseline, so the centred block is moved down by about a third of the
  // font size. One thumbnail line lands at 200 + 13.3, rounded to 213.
  const top = height / 2 - ((lines.length - 1) * lineHeight) / 2 + fontSize * 0.35;
  const text = lines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${Math.round(top + i * lineHeight)}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
<radialGradient id="glow" cx="0.8" cy="0.2" r="0.6"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.28"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/><rect width="${width}" height="${height}" fill="url(#glow)"/>
<path d="M${width - 56} 28v56M${width - 76} 48h40" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="8" stroke-linecap="round"/>
<g fill="#FFFFFF" font-family="Roboto, Helvetica, Arial, sans-serif" font-weight="700" font-size="${fontSize}">${text}</g>
<text x="28" y="${height - 28}" fill="#FFFFFF" fill-opacity="0.7" font-family="Roboto, Helvetica, Arial, sans-serif" font-size="${Math.round(fontSize / 2.4)}" letter-spacing="4">EMBERFOLD</text>
</svg>`;
}

/** Serves `/media/thumbs/<slug>.svg` and `/media/banners/<slug>.svg` for the titles known. */
export function registerMedia(
  app: FastifyInstance,
  titleOf: (slug: string) => string | undefined,
): void {
  app.get<{ Params: { kind: string; file: string } }>(
    '/media/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const slug = /^([a-z0-9-]+)\.svg$/.exec(file)?.[1];
      const title = slug === undefined ? undefined : titleOf(slug);
      // An own-key test, because names such as toString are inherited by SIZES and would pass a
      // plain lookup. It also makes the cast to Kind below hold.
      if (!Object.hasOwn(SIZES, kind) || slug === undefined || title === undefined) {
        return reply.code(404).send({ error: 'Not found' });
      }
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=3600')
        .send(artwork(kind as Kind, slug, title));
    },
  );
}
