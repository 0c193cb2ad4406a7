/*
 * Checks that an ended screen is matched by identity: the entry naming it becomes null in place,
 * while an entry naming another screen and a record without entries stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { forgetEndedScreen } from './retention';

type Records = Parameters<typeof forgetEndedScreen>[0];

describe('forgetting an ended screen', () => {
  it('should clear the route records that still name it and leave those naming a newer screen', () => {
    const ended = { screen: 'schedule, dropped on the way back' };
    const newer = { screen: 'the next sub-event of the same route' };
    const records = [
      { instances: { default: ended } },
      { instances: { default: newer } },
      { instances: {} },
    ] as unknown as Records;

    forgetEndedScreen(records, ended);

    // Null marks the cleared entry; undefined comes from the record that never had one.
    expect(records.map((r) => r.instances.default)).toEqual([null, newer, undefined]);
  });
});
