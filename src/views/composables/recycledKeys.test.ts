/*
 * Checks the draw keys rows get as a list changes, first for exact before-and-after pairs, then
 * for uniqueness over many lists.
 */
import { describe, expect, it } from 'vitest';
import { RecycledKeys, type KeyedRow } from './recycledKeys';

/**
 * The kind matters, as an element passes only between rows of one kind.
 */
const rows = (spec: string): KeyedRow[] =>
  spec.split(' ').map((key) => ({ key, kind: key.startsWith('g') ? 'group' : 'event' }));

describe('RecycledKeys', () => {
  it.each([
    // rows before, rows after, recycle, draw keys after
    ['g1 e1 e2 e3', 'g1 e1 e3', true, ['g1', 'e1', 'e3']],
    ['g1 e1 e2 e3', 'g1 e7 e8', true, ['g1', 'e1', 'e2']],
    ['g1 e1 e2', 'g2 e2 e9 e8', true, ['g1', 'e2', 'e1', 'e8']],
    ['g1 e1 e2', 'e3 g1 e1', true, ['e2', 'g1', 'e1']],
    ['g1 e1 e2', 'g1 e7 e8', false, ['g1', 'e7', 'e8']],
  ])('%s then %s (recycling %s) draws under %j', (before, after, recycle, expected) => {
    const keys = new RecycledKeys();
    // Only rows of the preceding call can hand on their keys.
    keys.keysOf(rows(before));
    expect(keys.keysOf(rows(after), recycle)).toEqual(expected);
  });

  it('should never draw two rows under one key, whatever the rows come and go', () => {
    // Shared by all rounds so keys collide: e4 draws under e1, so a returning e1 gets r1.
    const keys = new RecycledKeys();
    const lists = ['e1 e2 e3', 'e4 e5', 'e1 e2 e4 e5 e6', 'e2 e5 e1', 'e3 e1 e2 e4', 'e5 e4 e3 e2 e1'];
    for (let round = 0; round < 3; round++) {
      for (const list of lists) {
        const drawn = keys.keysOf(rows(list));
        expect(new Set(drawn).size, list).toBe(drawn.length);
      }
    }
  });
});
