/*
 * Imitates the two YouTube calls that lead from a user name to a list of uploads. The channels
 * route returns the id of the channel's uploads playlist, and playlistItems accepts that id and
 * builds entries from the shared talks. Both refuse a request without a key before looking
 * anything up, and neither keeps state, so an entry depends on its index and the request's origin.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf } from '../routes/catalogue';
import { describeTalk, slugOf, TALKS, uploadedAt } from './videos';

/** Channels the sandbox knows, by user name (either case), with their uploads playlists. */
const CHANNELS: Record<string, { id: string; title: string; uploads: string }> = {
  quorloconf: { id: 'UCq0rl0C0nf2026sandbox01', title: 'Quorlo Conf', uploads: 'UUq0rl0C0nf2026sandbox01' },
};

type Query = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;

function youtubeError(reply: FastifyReply, code: number, message: string, reason: string) {
  return reply.code(code).send({ error: { code, message, errors: [{ message, domain: 'global', reason }] } });
}

function videoIdOf(i: number): string {
  // 5 + 2 + 4 characters make the 11 of a YouTube video id: 3 gives qc26v03abcd. From 100 on the
  // number is longer, and the cut drops the end of the suffix: qc26v100abc.
  return `qc26v${String(i).padStart(2, '0')}abcd`.slice(0, 11);
}

/** YouTube Data API v3: "channels" (forUsername) and "playlistItems" (snippet) for the demo channel. */
export function registerYouTubeSandbox(app: FastifyInstance): void {
  app.get('/__sandbox/youtube/channels', async (request: Query, reply) => {
    if (!request.query.key)
      return youtubeError(reply, 400, 'API key not valid. Please pass a valid API key.', 'badRequest');
    // The keys of CHANNELS are lower case, so the name is lowered first; a missing name finds no
    // channel.
    const channel = CHANNELS[(request.query.forUsername ?? '').toLowerCase()];
    const base = {
      kind: 'youtube#channelListResponse',
      etag: 'sandbox-etag',
      pageInfo: { totalResults: channel ? 1 : 0, resultsPerPage: 5 },
    };
    // An unknown name is a normal 200 answer with totalResults 0 and no items member at all, so a
    // caller can't count on an empty array.
    if (!channel) return reply.send(base);
    return reply.send({
      ...base,
      items: [
        {
          kind: 'youtube#channel',
          etag: 'sandbox-channel',
          id: channel.id,
          contentDetails: { relatedPlaylists: { likes: '', uploads: channel.uploads } },
        },
      ],
    });
  });

  app.get('/__sandbox/youtube/playlistItems', async (request: Query, reply) => {
    if (!request.query.key)
      return youtubeError(reply, 400, 'API key not valid. Please pass a valid API key.', 'badRequest');
    // Matched exactly, letter case included, against the uploads id that the channels route hands
    // out.
    const channel = Object.values(CHANNELS).find((c) => c.uploads === request.query.playlistId);
    if (!channel) {
      return youtubeError(
        reply,
        404,
        "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
        'playlistNotFound',
      );
    }
    // Missing gives 5, 80 gives 50, and -1 or text that is no number gives 0, hence an empty list.
    const max = Math.min(50, Math.max(0, Number(request.query.maxResults ?? 5) || 0));
    const origin = originOf(request);
    // Must not exceed the number of talks, 23, since slugOf is called on TALKS[i] for each index
    // below it.
    const total = 14;
    const items = Array.from({ length: Math.min(max, total) }, (_, i) => {
      const thumb = (label: string, width: number, height: number) => ({
        url: `${origin}/demo-assets/thumb/${slugOf(TALKS[i]!)}-${label}.svg`,
        width,
        height,
      });
      return {
        kind: 'youtube#playlistItem',
        etag: `sandbox-item-${i}`,
        id: `UExxcW9ybG8tc2FuZGJveC0${i}`,
        snippet: {
          publishedAt: uploadedAt(i),
          channelId: channel.id,
          title: TALKS[i],
          description: describeTalk(i),
          thumbnails: {
            default: thumb('default', 120, 90),
            medium: thumb('medium', 320, 180),
            high: thumb('high', 480, 360),
            // Only some uploads have the largest picture, as on the real service.
            ...(i % 2 === 0 ? { maxres: thumb('maxres', 1280, 720) } : {}),
          },
          channelTitle: channel.title,
          playlistId: channel.uploads,
          position: i,
          resourceId: { kind: 'youtube#video', videoId: videoIdOf(i) },
        },
      };
    });
    return reply.send({
      kind: 'youtube#playlistItemListResponse',
      etag: 'sandbox-etag',
      ...(max < total ? { nextPageToken: `CA${max}QAA` } : {}),
      pageInfo: { totalResults: total, resultsPerPage: max },
      items,
    });
  });
}
