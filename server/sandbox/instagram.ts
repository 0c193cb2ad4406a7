/*
 * Serves made-up media feeds in the style of Instagram, one by tag and one by account. Each
 * request builds the same 30 items anew from their index, so nothing is stored and ids, times and
 * counts repeat from call to call. Both routes pass their list to `sendPage`, which checks for
 * credentials, cuts out a page and links to the next one. Paging compares the numbers inside the
 * ids, so lists must stay ordered from newest to oldest.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf } from '../routes/catalogue';

interface Owner {
  id: string;
  username: string;
  full_name: string;
}

const EVENT_ACCOUNT: Owner = { id: '1574083', username: 'quorloconf', full_name: 'Quorlo Conf' };
const GUESTS: Owner[] = [
  { id: '2231907', username: 'maria.builds', full_name: 'María Fernández' },
  { id: '3309112', username: 'nina_on_stage', full_name: 'Nina Petrova' },
  { id: '4418820', username: 'samwhit', full_name: 'Sam Whitfield' },
];
export const DEMO_TAG = 'quorloconf26';
const SCENES = [
  'main-hall',
  'keynote-stage',
  'coffee-break',
  'sponsor-booths',
  'workshop-room',
  'hallway-track',
  'rooftop-party',
  'badge-desk',
];
const CAPTIONS = [
  'What a crowd this morning!',
  'Slides are up, thanks everyone',
  'Best coffee of any conference',
  'Meet the sponsors on level 1',
  'Hands-on time',
  'The real conference happens here',
  'Sunset with the team',
  'Registration was quick this year',
];
const FEED_SIZE = 30;
const NEWEST = 2_904_000_000;

/**
 * Derived from the builder, so a change to the object it returns changes this type as well.
 */
type Item = ReturnType<typeof buildItem>;

function buildItem(owner: Owner, i: number, tags: string[], origin: string) {
  const scene = SCENES[i % SCENES.length]!;
  // The sizes share one URL, only the stated width and height differ. Eight scenes and five
  // variants repeat together after 40 items, so a feed of 30 shows no picture twice.
  const picture = (size: number) => ({
    url: `${origin}/demo-assets/photo/${scene}-${(i % 5) + 1}.svg`,
    width: size,
    height: size,
  });
  // Runs 1, 2, 3, 0 over the index, so every fourth photo has no comments.
  const commentCount = i % 4 === 3 ? 0 : (i % 4) + 1;
  // Falls by 1117 per item, plus 15 to 44 for the owner's first two digits. That extra is far
  // smaller than the step, so mixed owners stay in order. For the event account, index 0 gives
  // 2,903,999,985 and index 1 gives 2,903,998,868.
  const number = NEWEST - i * 1117 - Number(owner.id.slice(0, 2));
  return {
    id: `${number}_${owner.id}`,
    type: 'image',
    link: `https://example.com/p/${number}`,
    user: {
      id: owner.id,
      username: owner.username,
      full_name: owner.full_name,
      profile_picture: `${origin}/demo-assets/avatar/${owner.username.replace(/[._]/g, '-')}.svg`,
    },
    images: { thumbnail: picture(150), low_resolution: picture(320), standard_resolution: picture(640) },
    likes: { count: i % 6 === 5 ? 0 : i % 6 === 4 ? 1 : 3 + i * 2 },
    comments: {
      count: commentCount,
      data: Array.from({ length: commentCount }, (_, k) => ({
        id: `${number}${k}`,
        created_time: String(1_781_900_000 - i * 5400 + k * 60),
        text: ['Amazing!', 'See you tomorrow', 'Wish I was there', 'Great shot'][k % 4],
        from: GUESTS[k % GUESTS.length],
      })),
    },
    caption: { text: `${CAPTIONS[i % CAPTIONS.length]} ${tags.map((t) => `#${t}`).join(' ')}`.trim() },
    created_time: String(1_781_900_000 - i * 5400),
    tags,
  };
}

/** The event account's photos: most carry the event's tag, a few the same word in other letter case, some none. */
function accountFeed(origin: string): Item[] {
  return Array.from({ length: FEED_SIZE }, (_, i) => {
    // Indexes 6, 13, 20 and 27 get the mixed-case tag; 4, 9, 14, 19, 24 and 29 lack the event's
    // tag; the other 20 carry it as written in `DEMO_TAG`.
    const tags = i % 7 === 6 ? ['QuorloConf26'] : i % 5 === 4 ? ['dallas'] : [DEMO_TAG, 'conference'];
    return buildItem(EVENT_ACCOUNT, i, tags, origin);
  });
}

function tagFeed(origin: string): Item[] {
  // Even indexes belong to the event account and odd ones to the guests in turn.
  return Array.from({ length: FEED_SIZE }, (_, i) =>
    buildItem(i % 2 ? GUESTS[i % GUESTS.length]! : EVENT_ACCOUNT, i, [DEMO_TAG], origin),
  );
}

type FeedRequest = FastifyRequest<{
  Params: { tag?: string; userId?: string };
  Querystring: Record<string, string | undefined>;
}>;

function instagramError(reply: FastifyReply, code: number, type: string, message: string) {
  return reply.code(code).send({ meta: { code, error_type: type, error_message: message } });
}

/**
 * Takes the part before the underscore, the number that `buildItem` made: "2903999985_1574083"
 * gives 2903999985.
 */
function numberOf(id: string): number {
  return Number(id.split('_')[0]);
}

/** One page of a feed older than the paging mark, with `pagination.next_url` for the next. */
function sendPage(request: FeedRequest, reply: FastifyReply, items: Item[], markName: 'max_id' | 'max_tag_id') {
  const query = request.query;
  // Either parameter is enough, and its value is not compared with anything.
  if (!query.access_token && !query.client_id) {
    return instagramError(reply, 400, 'OAuthParameterException', 'Missing client_id or access_token URL parameter.');
  }
  // Missing, zero or non-numeric counts become 20; others are held between 1 and 33, so 100 gives
  // 33 and -5 gives 1.
  const count = Math.min(33, Math.max(1, Number(query[`count`]) || 20));
  const mark = Number(query[markName]);
  // The mark is exclusive: the item carrying it was the last of the previous page and must not
  // appear again. Without a usable mark the feed starts at its newest item.
  const older = Number.isFinite(mark) && mark > 0 ? items.filter((item) => numberOf(item.id) < mark) : items;
  const page = older.slice(0, count);
  const pagination: Record<string, string> = {};
  const last = page.at(-1);
  // A next link is given only if items remain beyond this page. With 30 items and a count of 20,
  // the first page links on and the second, with 10 left, does not.
  if (last && older.length > count) {
    const next = new URLSearchParams();
    // Copying the other parameters keeps the credentials and the count in the link; the old mark
    // is left out because a new one is set below.
    for (const [key, value] of Object.entries(query)) if (value !== undefined && key !== markName) next.set(key, value);
    next.set(markName, String(numberOf(last.id)));
    pagination.next_url = `${originOf(request)}${request.url.split('?')[0]}?${next.toString()}`;
    pagination[`next_${markName}`] = String(numberOf(last.id));
  }
  return reply.send({ pagination, meta: { code: 200 }, data: page });
}

/** An Instagram-style media feed for a tag and for an account, paged backwards in time. */
export function registerInstagramSandbox(app: FastifyInstance): void {
  app.get('/__sandbox/instagram/tags/:tag/media/recent', async (request: FeedRequest, reply) => {
    // The tag is matched in any letter case, and an unknown tag gives an empty page, not an error.
    const items = (request.params.tag ?? '').toLowerCase() === DEMO_TAG ? tagFeed(originOf(request)) : [];
    return sendPage(request, reply, items, 'max_tag_id');
  });

  app.get('/__sandbox/instagram/users/:userId/media/recent', async (request: FeedRequest, reply) => {
    // "self" stands for the event account whichever token is sent.
    const userId = request.params.userId === 'self' ? EVENT_ACCOUNT.id : request.params.userId;
    if (userId !== EVENT_ACCOUNT.id) return instagramError(reply, 400, 'APINotFoundError', 'this user does not exist');
    return sendPage(request, reply, accountFeed(originOf(request)), 'max_id');
  });
}
