/*
 * Builds, in memory, the seed data for one large made-up conference. The demo event read from disk
 * supplies the settings, and a generated schedule, sponsors and pages are laid over it, together
 * with one attendee who is already registered. Generated values come from loop indexes and a
 * running id, not from a clock or random numbers, so two builds from the same demo file are equal.
 * The header picture and the registrations refer to sub-events by id, so a change to the sizes or
 * to the order in which ids are handed out changes which sessions they mean.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The large event the benchmark runs on; its code and the attendee signed in for it. */
export const LARGE_EVENT_CODE = 'benchconf';
export const BENCH_EMAIL = 'bench@example.com';
export const BENCH_PASSWORD = 'bench-large-event';
/** The sub-event that shows one header picture (the parallax hero). */
export const ONE_IMAGE_SUBEVENT_ID = 1;

export const SIZES = {
  topLevel: 300,
  children: 700,
  grandchildren: 1000,
  sponsors: 60,
  customPages: 30,
  tweets: 200,
} as const;

/**
 * Resolved against this module's own location, so the benchmark can be started from any working
 * directory.
 */
const DEMO_FILE = fileURLToPath(new URL('../server/seed/demo-event.json', import.meta.url));
/**
 * Date.UTC counts months from 0, so 4 is May.
 */
const START = Date.UTC(2027, 4, 3, 14, 0); // 09:00 in Chicago, Monday
const DAYS = 5;
const TOPICS = [
  'Keynote',
  'Workshop',
  'Panel',
  'Lab',
  'Talk',
  'Meetup',
  'Clinic',
  'Roundtable',
  'Lightning',
  'Tutorial',
];
const SUBJECTS = [
  'Offline-first Apps',
  'Payments',
  'Accessibility',
  'Design Systems',
  'Testing',
  'Performance',
  'Security',
  'Maps',
  'Video',
  'Data Sync',
  'Onboarding',
  'Search',
];
const ROOMS = ['Main Hall', 'Room A', 'Room B', 'Room 301', 'Room 302', 'Level 3', 'Expo Floor', 'Garden'];
const TEAMS = ['blue', 'green', 'orange'];

type Json = Record<string, unknown>;

function iso(ms: number): string {
  // Whole seconds lose their zero milliseconds, as in 2027-05-03T14:00:00Z; a time with other
  // milliseconds would keep them.
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

function subEvent(id: number, index: number, depth: number, dayStart: number, children: Json[] = []): Json {
  const topic = TOPICS[index % TOPICS.length]!;
  // 7 shares no factor with the 12 subjects, so twelve indexes in a row meet each subject once;
  // index 3 at depth 1 gives 22 % 12 = 10, Onboarding.
  const subject = SUBJECTS[(index * 7 + depth) % SUBJECTS.length]!;
  // Starts fall on 24 slots of 20 minutes from dayStart, then wrap: index 25 gives 500 % 480 = 20,
  // so 09:20 in Chicago, and the last slot is 16:40.
  const start = dayStart + ((index * 20) % 480) * 60_000;
  // Every fourth top-level name carries markup, so the schedule holds both plain and marked-up
  // names.
  const name = depth === 0 && index % 4 === 0 ? `${topic}: <em>${subject}</em> ${id}` : `${topic}: ${subject} ${id}`;
  return {
    id,
    name,
    startDate: iso(start),
    endDate: iso(start + 45 * 60_000),
    timezone: 'America/Chicago',
    startEndDatesTbd: false,
    location: ROOMS[(index + depth) % ROOMS.length],
    details: `<p>${topic} on ${subject.toLowerCase()} for people who build apps. Session ${id}, call 214-555-${String(1000 + (id % 9000)).slice(-4)} for questions.</p>`,
    registrationCost: index % 5 === 0 ? 25 : 0,
    disableRegistration: false,
    headerImages: id === ONE_IMAGE_SUBEVENT_ID ? ['/demo-assets/header/keynote-stage.svg'] : [],
    tags: `${topic.toLowerCase()}, ${subject.toLowerCase()}`,
    eventFieldMapping:
      depth === 0 && index % 3 !== 2 ? [{ eventFieldName: 'Team Name', value: TEAMS[index % TEAMS.length] }] : [],
    fields: [],
    childSubevents: children,
  };
}

/** 300 top-level sub-events over five days, 700 children and 1,000 grandchildren spread over them. */
export function buildSubEvents(): Json[] {
  let nextId = 1;
  const top: Json[] = [];
  // The number annotation is needed because SIZES is const, which would otherwise type this
  // variable as the literal 700 and reject the subtraction below.
  let childrenLeft: number = SIZES.children;
  let grandLeft: number = SIZES.grandchildren;
  for (let i = 0; i < SIZES.topLevel; i++) {
    const dayStart = START + (i % DAYS) * 86_400_000;
    const id = nextId++;
    // 700 % 300 is 100, so the first 100 sessions get 3 children and the other 200 get 2, which
    // makes 300 + 400 = 700 exactly.
    const childCount = Math.min(childrenLeft, i < SIZES.children % SIZES.topLevel ? 3 : 2);
    childrenLeft -= childCount;
    const children: Json[] = [];
    for (let c = 0; c < childCount; c++) {
      // Taken before the grandchildren's ids, so a parent's id is lower than those below it. The
      // first session is 1, its children are 2, 5 and 8, and the second session is 10.
      const childId = nextId++;
      // Gives one or two grandchildren until the 1,000 are used up, after which the cap makes it
      // zero. For the first session the three children get 2, 2 and 1.
      const grandCount = Math.min(grandLeft, (i * 3 + c) % 7 === 0 ? 2 : 1 + ((i + c) % 2));
      grandLeft -= grandCount;
      const grandchildren = Array.from({ length: grandCount }, (_, g) => subEvent(nextId++, i + c + g, 2, dayStart));
      children.push(subEvent(childId, i + c, 1, dayStart, grandchildren));
    }
    top.push(subEvent(id, i, 0, dayStart, children));
  }
  // Whatever the spread left over goes to the first sessions' children.
  for (let i = 0; grandLeft > 0; i++) {
    const child = (top[i % top.length]!.childSubevents as Json[])[0]!;
    (child.childSubevents as Json[]).push(subEvent(nextId++, i, 2, START));
    grandLeft--;
  }
  return top;
}

export function countSubEvents(list: Json[]): number {
  // Counts each node and everything below it; a node without childSubevents counts as a leaf, and
  // an empty list gives 0.
  return list.reduce((sum, node) => sum + 1 + countSubEvents((node.childSubevents as Json[] | undefined) ?? []), 0);
}

function sponsors(): Json[] {
  const tiers = ['Platinum', 'Gold', 'Silver', 'Community'];
  return Array.from({ length: SIZES.sponsors }, (_, i) => ({
    name: `Sponsor ${String(i + 1).padStart(2, '0')} ${SUBJECTS[i % SUBJECTS.length]}`,
    tags: tiers[i % tiers.length],
    details: `<p>Partner ${i + 1} of the conference. Visit booth ${i + 1} or call 1-800-555-${String(1000 + i)}.</p>`,
    sponsorUrl: `https://sponsor-${i + 1}.example`,
    email: `hello@sponsor-${i + 1}.example`,
    phone: `1-800-555-${String(1000 + i)}`,
    images: [`/demo-assets/sponsor/sponsor-${i + 1}.svg`],
  }));
}

function customPages(): Json[] {
  return Array.from({ length: SIZES.customPages }, (_, i) => ({
    title: `Page ${i + 1} (information-circle-outline)`,
    type: i % 3 === 0 ? 'side menu, tab' : 'side menu',
    body: `<h3>Page ${i + 1}</h3><p>Help desk: 214-222-${String(2000 + i)}.</p><p>${'Some words about the venue. '.repeat(8)}</p>`,
  }));
}

/** The event file loaded with `--seed`: the demo event's settings with a schedule of 2,000 sub-events. */
export function buildLargeEventFile(): Json {
  const demo = JSON.parse(readFileSync(DEMO_FILE, 'utf8')) as { events: Json[] };
  // The demo file must contain this event: the assertion checks nothing at run time, and spreading
  // undefined adds no settings and raises no error.
  const base = demo.events.find((e) => e.code === 'quorlo26')!;
  const subevents = buildSubEvents();
  // The demo's fields are spread first so that those named after them win; any field not named
  // here keeps the demo's value.
  const event: Json = {
    ...base,
    id: 900,
    code: LARGE_EVENT_CODE,
    name: 'Large Conf 2027',
    startDate: iso(START),
    endDate: iso(START + DAYS * 86_400_000),
    registrationStartDate: iso(START - 60 * 86_400_000),
    registrationEndDate: iso(START + DAYS * 86_400_000),
    tagCodes: [],
    subevents,
    sponsors: sponsors(),
    customPages: customPages(),
  };
  // Forty ids, 1, 8, 15 and so on up to 274. Ids run through all levels, so this mixes top-level
  // sessions with nested ones, and it includes the sub-event with the header picture.
  const registered = [1, ...Array.from({ length: 39 }, (_, i) => 1 + (i + 1) * 7)];
  return {
    rebaseDates: { from: iso(START).slice(0, 10), daysFromNow: 30 },
    events: [event],
    attendees: [
      {
        email: BENCH_EMAIL,
        fullName: 'Bench Attendee',
        password: BENCH_PASSWORD,
        registrations: [
          {
            code: LARGE_EVENT_CODE,
            attendeeFieldValues: { Team_Name: 'blue', Company: 'Bench Apps' },
            subevents: registered.map((id) => ({ id })),
          },
        ],
      },
    ],
  };
}
