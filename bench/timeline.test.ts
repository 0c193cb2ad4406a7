/*
 * Checks how request timelines are reduced to counts of dependent round trips, and which typed
 * keys are marked as replacing a list. One made-up launch feeds both round counters: one goes by
 * when a request was sent, the other by when an API call was asked for. Changing a time in it can
 * therefore shift the expected counts of both.
 */
import { describe, expect, it } from 'vitest';
import { apiRounds, sequentialRounds, type TimedRequest } from './timeline';
import { KEYS, replacesList } from './keys';

const req = (path: string, asked: number, done: number, sent = asked): TimedRequest => ({ path, asked, sent, done });

/** A returning launch: the document, code in two waves, then catalogue → event → registrations, and custom pages asked for with the event. */
const launch = [
  req('/', 0, 100),
  req('/assets/index.js', 110, 200),
  req('/assets/a.js', 120, 210),
  req('/assets/b.js', 120, 300, 215),
  req('/event/api/allEvents', 310, 400),
  req('/event/api/event/x', 410, 500),
  req('/event/api/customPages', 415, 700),
  req('/event/api/registeredEvents', 510, 600),
  req('/assets/dashboard.js', 610, 650),
  req('/event/api/late', 900, 950),
];

describe('sequentialRounds', () => {
  // By 800 the chain is document, index.js, a.js, b.js, allEvents, event or customPages, then
  // registeredEvents and dashboard.js would follow event: seven in all. b.js was asked for at 120
  // but sent at 215, after a.js finished at 210, hence the third round by 220.
  it.each([
    ['everything sent by the mark', 800, 7],
    ['the document alone', 50, 1],
    ['a request queued for a connection counts as a round of its own', 220, 3],
  ])('should count %s', (_name, until, rounds) => {
    expect(sequentialRounds(launch, until)).toBe(rounds);
  });

  it('should count requests sent together as one round', () => {
    expect(
      sequentialRounds(
        [req('/', 0, 100), ...['a', 'b', 'c'].map((n) => req(`/${n}.js`, 110, 150 + n.charCodeAt(0)))],
        1000,
      ),
    ).toBe(2);
  });
});

describe('apiRounds', () => {
  // customPages starts at 415, before event returns at 500, so it adds no round; registeredEvents
  // at 510 makes the third. The late call at 900 would make a fourth but falls after the mark.
  it.each([
    ['a chain of three with a call sent alongside the second', 800, 3],
    ['only calls asked for by the mark', 450, 2],
    ['none before the first call', 300, 0],
  ])('should count %s', (_name, until, rounds) => {
    expect(apiRounds(launch, until)).toBe(rounds);
  });

  it('should count calls asked for together as one round', () => {
    expect(
      apiRounds([req('/event/api/a', 0, 100), req('/event/api/b', 1, 90), req('/event/api/c', 2, 300)], 1000),
    ).toBe(1);
  });
});

describe('replacesList', () => {
  // One flag per key: the text goes a, ab, a, empty, and only the steps out of and back to empty
  // are marked.
  it.each<[string, string[], boolean[]]>([
    [
      'the first character and the Backspace back to empty',
      ['a', 'b', 'Backspace', 'Backspace'],
      [true, false, false, true],
    ],
    ['a Backspace on an empty search, which changes nothing', ['Backspace', 'a'], [false, true]],
  ])('should mark %s', (_name, keys, expected) => {
    expect(replacesList(keys)).toEqual(expected);
  });

  it("should find several list-replacing keys in the benchmark's own keys", () => {
    expect(replacesList(KEYS).filter(Boolean).length).toBeGreaterThanOrEqual(4);
  });
});
