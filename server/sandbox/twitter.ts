/*
 * Imitates an application-only token endpoint and a recent-search endpoint over a made-up
 * timeline. The token handler answers with a value derived from the caller's key, and the search
 * handler accepts bearer values with the same prefix, so no issued token has to be stored. Each
 * accepted search builds the timeline afresh from the index, the request's origin and the clock,
 * newest first, then narrows it by max_id and query terms and cuts it to count. Paging rests on
 * ids that fall as the index rises.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf } from '../routes/catalogue';

/**
 * A tweet is written as pieces so that buildTweet can record each entity's position while it joins
 * the text; plain strings add no entity.
 */
type Piece = string | { tag: string } | { at: string } | { url: string } | { list: string };

interface Author {
  screen: string;
  name: string;
}

const EVENT_ACCOUNT: Author = { screen: 'QuorloConf', name: 'Quorlo Conf 2026' };
const PEOPLE: Author[] = [
  { screen: 'maria_builds', name: 'María Fernández' },
  { screen: 'devjon', name: 'Jon Okafor' },
  { screen: 'cloudnina', name: 'Nina Petrova' },
  { screen: 'ux_sam', name: 'Sam Whitfield' },
];
const HASHTAG = 'QuorloConf26';
const TOKEN_PREFIX = 'AAAAAAAAAAAAAAAAAAAAA';
/**
 * A bigint, because the value is beyond what a number holds exactly and paging compares ids digit
 * for digit.
 */
const NEWEST_ID = 1871234567890123456n;

const TEMPLATES: Piece[][] = [
  ['Doors open at 8:00 in the Main Hall. Grab your badge and a coffee! ', { tag: HASHTAG }],
  [
    'Keynote by ',
    { at: 'cloudnina' },
    ' starts in 10 minutes. Slides: ',
    { url: 'https://example.com/keynote' },
    ' ',
    { tag: HASHTAG },
  ],
  ['Lunch is served on level 2. Vegan options at the east counter. ', { tag: HASHTAG }, ' ', { tag: 'food' }],
  ['Follow all our speakers in one place: ', { list: 'QuorloConf/speakers-2026' }, ' ', { tag: HASHTAG }],
  ['Workshop "Offline-first apps" moved to Room B. ', { tag: HASHTAG }, ' thanks ', { at: 'devjon' }],
  ["Don't miss the sponsor hall, open until 18:00. Map: ", { url: 'https://example.com/map' }, ' ', { tag: HASHTAG }],
  [
    'Great questions in the accessibility panel with ',
    { at: 'ux_sam' },
    ' and ',
    { at: 'maria_builds' },
    ' ',
    { tag: HASHTAG },
    ' ',
    { tag: 'a11y' },
  ],
  ['Reminder: rate the sessions you attended in the app to win a T-shirt. ', { tag: HASHTAG }],
];

/** Builds one tweet with its entities; indices count characters as Twitter does (code points). */
function buildTweet(index: number, origin: string, now: number) {
  // Two of three tweets come from the event account. The rest step through PEOPLE: index 2 takes
  // entry 2, index 5 entry 1, index 8 entry 0, index 11 entry 3.
  const fromEvent = index % 3 !== 2;
  const author = fromEvent ? EVENT_ACCOUNT : PEOPLE[index % PEOPLE.length]!;
  const pieces = TEMPLATES[index % TEMPLATES.length]!;
  let text = '';
  const hashtags: unknown[] = [];
  const mentions: unknown[] = [];
  const urls: unknown[] = [];
  const length = () => Array.from(text).length;
  for (const piece of pieces) {
    const start = length();
    if (typeof piece === 'string') text += piece;
    else if ('tag' in piece) {
      text += `#${piece.tag}`;
      hashtags.push({ text: piece.tag, indices: [start, length()] });
    } else if ('at' in piece) {
      text += `@${piece.at}`;
      const person = PEOPLE.find((p) => p.screen === piece.at);
      mentions.push({
        screen_name: piece.at,
        name: person?.name ?? piece.at,
        id_str: idOfUser(piece.at),
        indices: [start, length()],
      });
    } else if ('list' in piece) {
      text += `@${piece.list}`;
      const owner = piece.list.split('/')[0]!;
      mentions.push({
        screen_name: owner,
        name: owner,
        id_str: idOfUser(owner),
        indices: [start, start + 1 + owner.length],
      });
    } else {
      // Hashing the index with the address gives the same page a different short link in each
      // tweet, yet the same one on every request.
      const short = `https://t.co/${createHash('sha1')
        .update(piece.url + index)
        .digest('hex')
        .slice(0, 10)}`;
      text += short;
      urls.push({
        url: short,
        expanded_url: piece.url,
        display_url: piece.url.replace(/^https?:\/\//, ''),
        indices: [start, length()],
      });
    }
  }
  // Added after the pieces so that no recorded index shifts; it also tells apart tweets that share
  // a template, such as 0 and 8.
  text += ` (${index + 1})`;
  // Index 1 gives 1871234559971123333. Number(idStr) below loses the last digits, so id_str is the
  // one to compare or page by.
  const idStr = (NEWEST_ID - BigInt(index) * 7_919_000_123n).toString();
  // Rounding down to the hour keeps dates steady between requests within that hour. With the clock
  // at 14:35 UTC, tweet 0 is dated 14:00, tweet 1 13:13 and tweet 2 12:26.
  const created = new Date(Math.floor(now / 3_600_000) * 3_600_000 - index * 47 * 60_000);
  const avatar = `${origin}/demo-assets/avatar/${author.screen.toLowerCase().replace(/_/g, '-')}.svg`;
  return {
    created_at: twitterDate(created),
    id: Number(idStr),
    id_str: idStr,
    text,
    truncated: false,
    entities: { hashtags, symbols: [], user_mentions: mentions, urls },
    metadata: { iso_language_code: 'en', result_type: 'recent' },
    source: '<a href="https://example.com" rel="nofollow">Quorlo Sandbox</a>',
    user: {
      id: Number(idOfUser(author.screen)),
      id_str: idOfUser(author.screen),
      name: author.name,
      screen_name: author.screen,
      location: 'Dallas, TX',
      description: fromEvent ? 'The official account of Quorlo Conf.' : 'Software person.',
      profile_image_url: avatar,
      profile_image_url_https: avatar,
      followers_count: 1200 + index,
      verified: fromEvent,
    },
    retweet_count: (index * 7) % 23,
    favorite_count: (index * 11) % 41,
    favorited: false,
    retweeted: false,
    lang: 'en',
  };
}

/**
 * Six hex digits of the hash, reduced to the range 100000 to 999998, so a screen name has the same
 * id as author and as mention, in either letter case.
 */
function idOfUser(screen: string): string {
  return String(
    100000 + (parseInt(createHash('md5').update(screen.toLowerCase()).digest('hex').slice(0, 6), 16) % 899999),
  );
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Twitter's own date form: "Wed Aug 27 13:08:45 +0000 2008". */
export function twitterDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${DAYS[date.getUTCDay()]} ${MONTHS[date.getUTCMonth()]} ${two(date.getUTCDate())} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} +0000 ${date.getUTCFullYear()}`;
}

/** Tweets in the demo timeline unless the server is told otherwise. */
export const TIMELINE_SIZE = 60;

type Tweet = ReturnType<typeof buildTweet>;

/** Terms are joined by AND: "from:user", "#tag" (either case) and plain words. */
function matches(tweet: Tweet, query: string): boolean {
  // A # also ends a plain word, so "maps#food" yields two terms, maps and #food.
  const terms = query.match(/from:[^\s#]+|#[^\s#]+|[^\s#]+/g) ?? [];
  return terms.every((term) => {
    const lower = term.toLowerCase();
    if (lower.startsWith('from:')) return tweet.user.screen_name.toLowerCase() === lower.slice(5).replace(/^@/, '');
    if (lower.startsWith('#'))
      return tweet.entities.hashtags.some((h) => (h as { text: string }).text.toLowerCase() === lower.slice(1));
    return tweet.text.toLowerCase().includes(lower);
  });
}

function twitterError(reply: FastifyReply, status: number, code: number, message: string) {
  return reply.code(status).send({ errors: [{ code, message }] });
}

function basicCredentials(header: string | undefined): { key: string; secret: string } | undefined {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!match) return undefined;
  // Split before percent-decoding, so that a key may hold an encoded colon: a%3Ab:c gives the key
  // a:b and the secret c. A malformed escape makes decodeURIComponent throw, which counts as no
  // credentials.
  const [key, secret] = Buffer.from(match[1]!, 'base64').toString('utf8').split(':');
  try {
    return key && secret ? { key: decodeURIComponent(key), secret: decodeURIComponent(secret) } : undefined;
  } catch {
    return undefined;
  }
}

/** Twitter's application-only token and recent-search endpoints, with a fixed demo timeline. */
export function registerTwitterSandbox(app: FastifyInstance, now: () => number, timelineSize = TIMELINE_SIZE): void {
  app.post('/__sandbox/twitter/oauth2/token', async (request: FastifyRequest<{ Body: unknown }>, reply) => {
    const credentials = basicCredentials(request.headers.authorization);
    const body = request.body as Record<string, unknown> | undefined;
    if (!credentials) return twitterError(reply, 403, 99, 'Unable to verify your credentials');
    if (body?.grant_type !== 'client_credentials')
      return twitterError(reply, 403, 170, 'Missing required parameter: grant_type');
    const access = TOKEN_PREFIX + createHash('sha256').update(credentials.key).digest('base64url').slice(0, 40);
    return reply.send({ token_type: 'bearer', access_token: access });
  });

  app.get(
    '/__sandbox/twitter/1.1/search/tweets.json',
    async (request: FastifyRequest<{ Querystring: Record<string, string | undefined> }>, reply) => {
      const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
      if (!bearer?.startsWith(TOKEN_PREFIX)) return twitterError(reply, 400, 215, 'Bad Authentication data.');
      const q = request.query.q ?? '';
      if (!q.trim()) return twitterError(reply, 400, 25, 'Query parameters are missing.');
      // Missing, non-numeric and 0 all become 15; -5 becomes 1 and 500 becomes 100.
      const count = Math.min(100, Math.max(1, Number(request.query.count) || 15));
      // A max_id that is not 1 to 20 digits is ignored, because BigInt throws on text such as
      // "abc".
      const maxId = /^\d{1,20}$/.test(request.query.max_id ?? '') ? BigInt(request.query.max_id!) : undefined;
      const origin = originOf(request);
      const all = Array.from({ length: timelineSize }, (_, i) => buildTweet(i, origin, now()));
      // Cutting comes last, so a page holds the newest matches up to count and its first entry has
      // the highest id.
      const statuses = all
        .filter((tweet) => maxId === undefined || BigInt(tweet.id_str) <= maxId)
        .filter((tweet) => matches(tweet, q))
        .slice(0, count);
      const oldest = statuses.at(-1);
      // max_id is inclusive, so one less than the oldest id keeps that tweet off the next page. A
      // page shorter than count gets no next_results, which ends the paging.
      const nextMax = oldest ? (BigInt(oldest.id_str) - 1n).toString() : undefined;
      return reply.send({
        statuses,
        search_metadata: {
          completed_in: 0.021,
          max_id: statuses[0] ? Number(statuses[0].id_str) : 0,
          max_id_str: statuses[0]?.id_str ?? '0',
          query: encodeURIComponent(q),
          count,
          since_id: 0,
          since_id_str: '0',
          ...(nextMax && statuses.length === count
            ? { next_results: `?max_id=${nextMax}&q=${encodeURIComponent(q)}&count=${count}&include_entities=1` }
            : {}),
        },
      });
    },
  );
}
