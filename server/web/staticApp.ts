/*
 * Registers the built front end with a Fastify server and installs the handler for requests that
 * nothing else answers. One look for index.html at install time decides both halves: whether the
 * static plugin is registered, and whether an unmatched screen address gets the app or a page
 * saying it is not built. isScreenAddress tells those addresses from API and asset paths, which
 * get a 404.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from '../routes/context';
import { sendRefused } from '../routes/envelope';

const LONG_LIVED = 'public, max-age=31536000, immutable';
/** A build file whose name carries its content hash ("index-B3x_9kQa.js"): it never changes. */
const HASHED = /-[\w-]{8,}\.[a-z0-9]+$/i;
const NOT_APP_PREFIXES = ['/assets/', '/demo-assets/', '/__sandbox/', '/__faults'];

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>App not built</title></head>
<body><h1>The app has not been built yet</h1><p>Run <code>npm run build:demo</code>, then start the server again.</p></body></html>`;

/** Screen addresses (no file extension, outside the API and the asset folders) deep-link to the app. */
export function isScreenAddress(path: string): boolean {
  if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) return false;
  if (NOT_APP_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  const last = path.split('/').pop() ?? '';
  // Only the last segment counts: '/v1.2/agenda' is a screen address, '/agenda/logo.png' is not.
  return !last.includes('.');
}

/** Serves the built app: hashed assets cached for a year, everything else (index.html too) revalidated. */
export async function installStaticApp(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir);
  const built = existsSync(join(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header(
          'Cache-Control',
          path.startsWith(join(root, 'assets')) && HASHED.test(path) ? LONG_LIVED : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    // Without this cut, a dot in the query, as in '/agenda?from=a.b', would make a screen address
    // look like a file.
    const path = request.url.split('?')[0] ?? '';
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) return sendRefused(reply, 404, 'Not found.');
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && isScreenAddress(path);
    if (!wantsPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!built) return reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT);
    // sendFile comes from the static plugin, so this line relies on the check of built above it.
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
