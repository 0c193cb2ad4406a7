/*
 * Answers Vimeo-style list requests from the shared talks. A request passes the bearer check, then
 * its path is normalised and looked up for a total, and page and per_page select a window of talk
 * indexes from which each entry is derived. Nothing is stored, and an index yields the same video
 * number in both lists.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originOf } from '../routes/catalogue';
import { describeTalk, slugOf, TALKS, uploadedAt } from './videos';

/** Video lists the sandbox knows, by API path. */
const LISTS: Record<string, number> = { '/users/quorloconf/videos': TALKS.length, '/channels/quorloconf/videos': 8 };

type ListRequest = FastifyRequest<{ Params: { '*': string }; Querystring: Record<string, string | undefined> }>;

/** A Vimeo-style video list with paging (`data`, `total`, `page`, `per_page`, `paging`). */
export function registerVimeoSandbox(app: FastifyInstance): void {
  app.get('/__sandbox/vimeo/*', async (request: ListRequest, reply) => {
    const token = /^bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    if (!token) {
      return reply.code(401).send({ error: 'You must provide a valid authenticated access token.', error_code: 8003 });
    }
    // Lower case and no trailing slash, because the keys of LISTS are written so:
    // Users/QuorloConf/videos/ becomes /users/quorloconf/videos.
    const path = `/${request.params['*']}`.replace(/\/+$/, '').toLowerCase();
    const total = LISTS[path];
    if (total === undefined)
      return reply.code(404).send({ error: 'The requested page could not be found.', error_code: 5000 });
    // Text that is no number, and 0 or less, gives page 1; 2.9 gives 2.
    const page = Math.max(1, Math.floor(Number(request.query.page ?? 1)) || 1);
    const perPage = Math.min(100, Math.max(1, Math.floor(Number(request.query.per_page ?? 25)) || 25));
    const first = (page - 1) * perPage;
    const origin = originOf(request);
    // With 23 talks and 10 per page, page 3 starts at index 20 and holds 3 entries; page 4 would
    // start at 30, where the outer max turns -7 into an empty list.
    const data = Array.from({ length: Math.max(0, Math.min(perPage, total - first)) }, (_, k) => {
      const i = first + k;
      const number = 900000100 + i;
      return {
        uri: `/videos/${number}`,
        name: TALKS[i],
        description: describeTalk(i),
        link: `https://vimeo.com/${number}`,
        duration: 1200 + i * 60,
        width: 1920,
        height: 1080,
        created_time: uploadedAt(i).replace('Z', '+00:00'),
        pictures: [320, 640, 1280].map((width) => ({
          width,
          height: Math.round((width * 9) / 16),
          link: `${origin}/demo-assets/thumb/${slugOf(TALKS[i]!)}.svg`,
        })),
      };
    });
    const last = Math.max(1, Math.ceil(total / perPage));
    const at = (n: number) => `${path}?page=${n}&per_page=${perPage}`;
    return reply.send({
      total,
      page,
      per_page: perPage,
      paging: {
        next: page < last ? at(page + 1) : null,
        previous: page > 1 ? at(page - 1) : null,
        first: at(1),
        last: at(last),
      },
      data,
    });
  });
}
