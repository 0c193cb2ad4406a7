/*
 * Draws the demo's pictures as SVG text on request, so no image files are stored. The route strips
 * the .svg ending and hands kind and name to the drawing function, which takes the size from the
 * kind and the colours and lettering from the name. Nothing is random or kept between calls, so
 * one address gives the same picture each time; a refused name ends as a 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Picture kinds and their sizes; every picture of the demo is drawn from its name. */
const KINDS: Record<string, { width: number; height: number }> = {
  logo: { width: 400, height: 400 },
  slide: { width: 1200, height: 800 },
  header: { width: 1200, height: 500 },
  sponsor: { width: 600, height: 300 },
  avatar: { width: 96, height: 96 },
  photo: { width: 640, height: 640 },
  thumb: { width: 640, height: 360 },
};

const NAME = /^[a-z0-9-]{1,60}$/i;

/**
 * Rolling hash kept within 0 to 359, a hue in degrees. For "ab": 97, then (97 * 31 + 98) % 360 =
 * 225.
 */
function hueOf(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Empty parts are dropped before word[0] is read, so "keynote--hall" still gives "Keynote Hall"; a
 * name of hyphens alone gives an empty label.
 */
function labelOf(name: string): string {
  return name
    .split('-')
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');
}

/** A deterministic SVG picture for a kind and a name ("header", "keynote-hall"). */
export function drawPicture(kind: string, name: string): string | undefined {
  const size = KINDS[kind];
  if (!size || !NAME.test(name)) return undefined;
  const { width, height } = size;
  // The kind is hashed too, so a slide and a header of one name can differ in colour.
  const hue = hueOf(`${kind}:${name}`);
  const label = escapeXml(labelOf(name));
  // First letters of the first two words: "keynote-hall" gives "KH".
  const initials = escapeXml(
    labelOf(name)
      .split(' ')
      .map((w) => w[0])
      .join('')
      .slice(0, 2),
  );
  // Scaled to the shorter side: an avatar gets 96 * 0.42, rounded to 40, and a header 500 * 0.12 =
  // 60. The logo uses fixed sizes instead.
  const big = Math.round(Math.min(width, height) * (kind === 'avatar' ? 0.42 : 0.12));
  const text =
    kind === 'avatar' || kind === 'logo'
      ? `<text x="50%" y="${kind === 'logo' ? '46%' : '50%'}" font-size="${kind === 'logo' ? 150 : big}" dy=".35em">${initials}</text>` +
        (kind === 'logo' ? `<text x="50%" y="78%" font-size="34">${label}</text>` : '')
      : `<text x="50%" y="50%" font-size="${big}" dy=".35em">${label}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${label}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,38%)"/><stop offset="1" stop-color="hsl(${(hue + 48) % 360},70%,22%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"${kind === 'avatar' ? ' rx="48"' : ''}/>
<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.35}" fill="hsl(${(hue + 180) % 360},80%,70%)" opacity=".18"/>
<g fill="#fff" font-family="Helvetica,Arial,sans-serif" font-weight="700" text-anchor="middle">${text}</g>
</svg>`;
}

/** Serves the demo's logos, slides, header images and feed pictures under /demo-assets/. */
export function registerDemoAssets(app: FastifyInstance): void {
  app.get(
    '/demo-assets/:kind/:file',
    async (request: FastifyRequest<{ Params: { kind: string; file: string } }>, reply) => {
      // Only the last ".svg" is removed; "a.svg.svg" leaves "a.svg", whose dot NAME refuses.
      const match = /^(.+)\.svg$/.exec(request.params.file);
      const svg = match ? drawPicture(request.params.kind, match[1]!) : undefined;
      if (!svg) return reply.code(404).type('text/plain').send('Not found');
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg);
    },
  );
}
