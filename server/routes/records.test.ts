/*
 * Checks the order in which findSubEvent visits a nested schedule, and that its depth is not bound
 * by the call stack.
 */
import { describe, expect, it } from 'vitest';
import { findSubEvent } from './records';

describe('findSubEvent', () => {
  it('should search children before the next sibling', () => {
    const schedule = [{ id: 1 }, { id: 2, childSubevents: [{ id: 3, name: 'child' }] }, { id: 3, name: 'top' }];
    expect(findSubEvent(schedule, 3)?.name).toBe('child');
    expect(findSubEvent(schedule, 99)).toBeUndefined();
  });

  it('should find a sub-event nested far deeper than the call stack allows', () => {
    const root: Record<string, unknown> = { id: 0 };
    let node = root;
    // Each pass hangs one child under the last, so node ends as the innermost entry, id 50,000.
    for (let depth = 1; depth <= 50_000; depth++)
      node = (node.childSubevents = [{ id: depth }])[0] as Record<string, unknown>;
    expect(findSubEvent([root], 50_000)).toBe(node);
  });
});
