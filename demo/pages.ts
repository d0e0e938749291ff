/*
 * Serves a small set of HTML pages that share one layout, along with the crest that layout shows.
 * The fixed pages come from a table whose keys are their routes, while the player pages are built
 * from the address requested. Both go through the same template, so a change to its header, styles
 * or navigation reaches them all. The crest is a separate, deliberately slow request made by each
 * page.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Puts title and body into the markup as they are, so callers must pass text that is already fit
 * for HTML. The title is used twice, in the head and as the visible heading.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Emberfold Church, Dunmere</title>
<style>
  body{margin:0;font-family:Roboto,"Helvetica Neue",Arial,sans-serif;background:#F6F7FB;color:#111827}
  header{background:linear-gradient(135deg,#B91C1C,#7F1D1D);color:#fff;padding:28px 20px}
  header h1{margin:0;font-size:24px;letter-spacing:1px} header p{margin:6px 0 0;opacity:.8;letter-spacing:2px}
  main{padding:20px;max-width:680px;margin:auto;line-height:1.55}
  .card{background:#fff;border:1px solid #E5E7EB;border-radius:16px;padding:16px 18px;margin:14px 0}
  a{color:#D92D2D}
  header img{float:right}
  nav{display:flex;gap:16px;flex-wrap:wrap;padding:12px 20px;background:#fff;border-bottom:1px solid #E5E7EB}
</style></head>
<body><header><img src="/pages/crest.svg" alt="" width="36" height="36"><h1>EMBERFOLD</h1><p>Dunmere</p></header>
<nav><a href="/">Home</a><a href="/give">Give</a><a href="/privacy">Privacy</a><a href="/terms">Terms</a></nav>
<main><h2>${title}</h2>${body}</main></body></html>`;
}

/**
 * Each key is registered as a route, so it must start with a slash. The navigation links are
 * written out in the template, so a page added here also needs a link there.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  '/': {
    title: 'Welcome home',
    body: `<p>Emberfold is a family of believers in the heart of Dunmere. Join us on Sundays at 9:00 and 11:00.</p>
<div class="card"><strong>Sunday services</strong><br>9:00 AM and 11:00 AM · 14 Harbour Road, Dunmere</div>
<div class="card"><strong>Midweek prayer</strong><br>Wednesdays, 7:00 PM in the chapel</div>
<p>Want to support the work? <a href="/give">Give online</a>.</p>`,
  },
  '/give': {
    title: 'Give',
    body: `<p>Thank you for partnering with us. Every gift supports the work of the church in Dunmere and beyond.</p>
<p><a href="#bank">Bank transfer details</a> · <a href="/terms">Terms of giving</a></p>
<div class="card"><strong>Online giving</strong><br>This demo page stands in for the church's giving provider.</div>
<div class="card"><strong>Questions about giving?</strong><br>Call the church office on <a href="tel:+441234567890">01234 567890</a> or write to <a href="mailto:giving@emberfold.test">giving@emberfold.test</a>.</div>
<div class="card" id="bank" style="margin-top:480px"><strong>Bank transfer</strong><br>Emberfold Church · Sort code 00-00-00 · Account 00000000 (demo)</div>`,
  },
  '/privacy': {
    title: 'Privacy policy',
    body: `<p>We keep only what we need to serve you: your name, e-mail address and, if you give it, your phone number.
Notes and Bible bookmarks you make in the app stay on your device.</p>
<p>See also our <a href="/terms">terms of use</a>.</p>`,
  },
  '/terms': {
    title: 'Terms of use',
    body: `<p>The Emberfold app is offered to members and friends of the church. Please use it kindly and lawfully.</p>
<p>How we look after your details: <a href="/privacy">privacy policy</a>.</p>`,
  },
};

// The pages' crest arrives after a pause, as it would over a phone network, so the app's loading
// bar can be seen while a page loads (on loopback the page alone would load at once).
const CREST_PAUSE_MS = 350;
const CREST = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><rect width="36" height="36" rx="9" fill="#fff"/><path d="M16 6h4v8h8v4h-8v12h-4V18H8v-4h8z" fill="#D92D2D"/></svg>`;

/** The church site's own pages, plus small pages that stand in for sermon video and audio. */
export function registerPages(app: FastifyInstance): void {
  app.get('/pages/crest.svg', async (_request, reply) => {
    // Only this request waits; the server goes on answering others during the pause.
    await new Promise((resolve) => setTimeout(resolve, CREST_PAUSE_MS));
    // With no-store the browser fetches the crest again for each page. A cached copy would skip
    // the pause from the second page on.
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(CREST);
  });
  // Each handler closes over its own title and body, and the HTML is put together on request.
  for (const [path, { title, body }] of Object.entries(PAGES)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(title, body)),
    );
  }
  app.get<{ Params: { kind: string; slug: string } }>(
    '/media/:kind/:slug',
    async (request, reply) => {
      const { kind, slug } = request.params;
      // The pattern matches any two segments under /media, so kinds other than these two are
      // refused here.
      if (kind !== 'watch' && kind !== 'listen') return reply.code(404).send('Not found');
      const what = kind === 'watch' ? 'Video' : 'Audio';
      // The order matters: hyphens must survive the first step to become spaces in the second.
      // "walking-by-faith" gives "walking by faith". Markup characters are dropped here, which the
      // template relies on, as it does no escaping.
      const name = slug.replace(/[^a-z0-9-]/gi, '').replace(/-/g, ' ');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            `${what}: ${name}`,
            `<div class="card">The ${what.toLowerCase()} player for “${name}” would play here.</div>`,
          ),
        );
    },
  );
}
