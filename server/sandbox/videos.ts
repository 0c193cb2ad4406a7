/** The demo's recorded talks, shared by the YouTube and Vimeo sandboxes. */
export const TALKS = [
  'Opening Keynote: Building for the Next Billion',
  'Offline-first Apps in Practice',
  'Designing Accessible Mobile Forms',
  'Scaling Event Check-in to 10,000 Attendees',
  'From Monolith to Modules',
  'The State of Web Payments',
  'Observability for Small Teams',
  'Typescript Patterns That Age Well',
  'Maps, Tiles and Geolocation on the Go',
  'Testing Journeys, Not Pixels',
  'Privacy by Default',
  'Sponsor Showcase Highlights',
  'Lightning Talks, Day One',
  'Lightning Talks, Day Two',
  'Designing for Low Bandwidth',
  'Security Reviews Without Tears',
  'Community Panel: Running Local Meetups',
  'Realtime Schedules with Server Events',
  'The Art of the Empty State',
  'Closing Keynote: What We Learned',
  'Hallway Track Interviews',
  'Workshop Recap: Animations',
  'Behind the Scenes of Quorlo Conf',
];

export function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 50);
}

/** Upload time of talk i: one every 9 hours back from a fixed day. */
export function uploadedAt(i: number): string {
  return new Date(Date.UTC(2026, 5, 20, 18, 0, 0) - i * 9 * 3_600_000).toISOString().replace('.000Z', 'Z');
}

export function describeTalk(i: number): string {
  const short = `Recorded at Quorlo Conf: ${TALKS[i]}.`;
  // Every third description is long, so screens that shorten descriptions have something to shorten.
  return i % 3 === 0
    ? `${short} In this session the speaker walks through real projects, the mistakes made along the way, and what the team would do differently next time. Questions from the audience follow at the end.`
    : short;
}
