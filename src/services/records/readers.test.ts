/*
 * Checks the reply readers in two ways: generated JSON shows that they never throw, and fixed
 * examples show what they keep, convert and leave out. The generated records are built from the
 * same exported shapes the readers use, so a member added to a shape is covered without changing
 * the test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as readers from './readers';

/**
 * The module also exports its shape tables; keeping only functions leaves the readers, so a newly
 * exported reader is tested automatically.
 */
const READERS = Object.entries(readers).filter(([, fn]) => typeof fn === 'function') as Array<
  [string, (value: unknown) => unknown]
>;

describe('reply readers on arbitrary JSON', () => {
  // Guards the filter above: if it matched nothing, the table of tests below would be empty and
  // prove nothing.
  it('should cover every exported reader', () => {
    expect(READERS.map(([name]) => name)).toEqual(
      expect.arrayContaining(['readEnvelope', 'readEventInfo', 'readSubEvent', 'readRegisteredEvents']),
    );
  });

  it.each(READERS)('should never throw in %s', (_name, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        read(value);
      }),
      { numRuns: 300 },
    );
  });

  // Purely random JSON hardly ever has the member names the readers look for, so these records use
  // the real names with random values. No key is required, which mixes missing members with
  // wrongly typed ones.
  it('should never throw on arbitrary records shaped like the server replies', () => {
    const anyValue = fc.jsonValue({ maxDepth: 2 });
    const anyMembers = (shape: object) => Object.fromEntries(Object.keys(shape).map((key) => [key, anyValue]));
    const subEvent = fc.letrec((tie) => ({
      node: fc.record(
        {
          ...anyMembers(readers.SUB_EVENT_SHAPE),
          childSubevents: fc.oneof(anyValue, fc.array(tie('node'), { maxLength: 3 })),
        },
        { requiredKeys: [] },
      ),
    })).node;
    const event = fc.record(
      { ...anyMembers(readers.EVENT_INFO_SHAPE), subevents: fc.oneof(anyValue, fc.array(subEvent)) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(event, (value) => {
        readers.readEventInfo(value);
        readers.readEnvelope({ status: 'success', response: value, errorMessage: value });
        readers.readRegisteredEvents({ events: [value], attendee: value });
      }),
    );
  });
});

describe('readEventInfo', () => {
  // Shows both outcomes side by side: `name` 42 becomes "42" and `disableBadges` 1 becomes true,
  // while the null `code` and the text given for `sponsors` vanish. Unreadable list entries go
  // without taking their neighbours with them.
  it('should keep members of the right type and leave out the rest', () => {
    const info = readers.readEventInfo({
      id: '7',
      name: 42,
      code: null,
      registrationCost: '100',
      disableBadges: 1,
      logoImages: ['a.png', 3, null],
      subevents: [{ id: '3', childSubevents: [{ id: 4 }, 'junk'] }, null],
      sponsors: 'none',
      fields: [{ name: 'Team Name', type: 'select', values: { small: 'S', n: 1, bad: {} } }],
    });
    expect(info).toEqual({
      id: 7,
      name: '42',
      registrationCost: 100,
      disableBadges: true,
      logoImages: ['a.png', '3'],
      subevents: [{ id: 3, childSubevents: [{ id: 4 }] }],
      fields: [{ name: 'Team Name', type: 'select', values: { small: 'S', n: '1' } }],
    });
  });

  it.each([null, 'text', 12, [], true])('should give undefined for %j', (value) => {
    expect(readers.readEventInfo(value)).toBeUndefined();
  });

  it('should not take a "__proto__" member as the prototype', () => {
    // JSON.parse is needed here because it creates "__proto__" as an ordinary own member, whereas
    // an object literal would set the prototype.
    const field = readers.readFormField(JSON.parse('{"values": {"__proto__": "x", "a": "b"}}'));
    expect(Object.getPrototypeOf(field?.values)).toBe(Object.prototype);
    expect(Object.keys(field?.values ?? {})).toEqual(['__proto__', 'a']);
  });
});

describe('readSubEvent', () => {
  // The tree is both built and walked in loops, since a recursive helper or a deep `toEqual` could
  // itself overflow the stack at 100,000 levels.
  it('should read a schedule nested far deeper than the call stack allows', () => {
    const root: Record<string, unknown> = { id: 0 };
    let node = root;
    for (let depth = 1; depth <= 100_000; depth++) {
      const child = { id: depth };
      node.childSubevents = [child];
      node = child;
    }
    let read = readers.readSubEvent(root);
    let depth = 0;
    while (read?.childSubevents?.length) {
      read = read.childSubevents[0];
      depth++;
    }
    expect(depth).toBe(100_000);
  });
});

describe('readEnvelope', () => {
  it('should give an empty envelope for a body that is not an object', () => {
    expect(readers.readEnvelope(undefined)).toEqual({});
    expect(readers.readEnvelope('<html>')).toEqual({});
  });

  // In the field errors, `billingZip` is left out because "x" is not a list. A plain list passes
  // unfiltered, so the number 1 stays a number.
  it.each([
    ['a text', 'Declined', 'Declined'],
    ['a list', ['Card declined', 1], ['Card declined', 1]],
    [
      'field errors',
      { order: { ccNumber: ['Invalid'], billingZip: 'x' }, attendee: { password: { Password: ['Short'] } } },
      { order: { ccNumber: ['Invalid'] }, attendee: { password: { Password: ['Short'] } } },
    ],
  ])('should read an errorMessage that is %s', (_what, errorMessage, expected) => {
    expect(readers.readEnvelope({ status: 'error', errorMessage }).errorMessage).toEqual(expected);
  });
});
