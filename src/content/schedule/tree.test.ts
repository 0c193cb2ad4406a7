/*
 * Checks how the schedule tree is annotated, folded and searched, on small trees whose ids make
 * the expected result easy to follow. Trees pass through addDepthToTree before any fold, because
 * toggleTreeStates compares the depth written there. Both functions change the records in place,
 * so the tests read results from the same objects they passed in. The search tests depend on the
 * same display fields: a fold changes what a search finds.
 */
import { describe, expect, it } from 'vitest';
import type { SubEvent } from '@/services/records/types';
import { addDepthToTree, hasMatchingKeys, isEventShown, toggleTreeStates } from './tree';

/**
 * Passed as the device zone, so the expected weekdays do not depend on the machine that runs the
 * tests.
 */
const ZONE = 'America/Chicago';

/** Two parents (1, 4) with children; 2 holds a grandchild 3. */
function schedule(): SubEvent[] {
  // The literals are new on each call and annotated in place, so a fold in one test cannot reach
  // the tree of another.
  return addDepthToTree(
    [
      {
        id: 1,
        name: 'Morning',
        startDate: '2015-07-06T09:00:00-05:00',
        childSubevents: [
          {
            id: 2,
            name: 'Talk A',
            startDate: '2015-07-07T10:00:00-05:00',
            childSubevents: [{ id: 3, name: 'Q&A', location: 'Room 9' }],
          },
          { id: 5, name: 'Talk B' },
        ],
      },
      {
        id: 4,
        name: 'Evening',
        startDate: '2015-07-08T18:00:00-05:00',
        childSubevents: [{ id: 6, name: 'Dinner', childSubevents: [{ id: 7, name: 'Dessert' }] }],
      },
    ],
    0,
    false,
    ZONE,
  );
}

/**
 * Searches breadth first and compares ids strictly. A missing id throws here, so a mistyped id
 * does not surface later as a read on undefined.
 */
function find(tree: SubEvent[], id: number): SubEvent {
  const stack = [...tree];
  while (stack.length) {
    const node = stack.shift()!;
    if (node.id === id) return node;
    stack.push(...(node.childSubevents ?? []));
  }
  throw new Error(`no ${id}`);
}

/**
 * Lists the ids of open nodes, since collapsed set to true means open. The sort has no comparator
 * and so orders numbers as text, which suits the single-digit ids used here.
 */
function openIds(tree: SubEvent[]): number[] {
  const out: number[] = [];
  const stack = [...tree];
  while (stack.length) {
    const node = stack.shift()!;
    if (node.collapsed) out.push(node.id as number);
    stack.push(...(node.childSubevents ?? []));
  }
  return out.sort();
}

describe('addDepthToTree', () => {
  it('should give every sub-event its depth, a closed state and its weekday', () => {
    const tree = schedule();
    // The ids are listed parent before child: 1 is at depth 0, its child 2 at 1 and the grandchild
    // 3 at 2, then 5 is back at 1.
    expect([1, 2, 3, 5, 4, 6, 7].map((id) => find(tree, id).depth)).toEqual([0, 1, 2, 1, 0, 1, 2]);
    expect(find(tree, 3).collapsed).toBe(false);
    expect(find(tree, 1).weekDay).toBe('Monday');
    expect(find(tree, 2).weekDay).toBe('Tuesday');
    // Sub-event 5 has no start date, so the key must be absent altogether, not present with an
    // undefined value.
    expect('weekDay' in find(tree, 5)).toBe(false);
  });

  it('should leave answers, form fields and header images free of display fields', () => {
    // The walk starts from a single record here. Only childSubevents raises the depth, so the
    // entry under subevents stays at depth 0.
    const registration = addDepthToTree(
      {
        code: 'x',
        attendeeFieldValues: { Team: 'Blue', nested: { a: 1 } },
        subevents: [
          { id: 9, startDate: '2015-07-09T10:00:00-05:00', fields: [{ name: 'Q' }], headerImages: ['a.png'] },
        ],
      },
      0,
      false,
      ZONE,
    );
    // The nested record would gain depth and collapsed if the walk entered the answers.
    expect(registration.attendeeFieldValues).toEqual({ Team: 'Blue', nested: { a: 1 } });
    expect(registration.subevents[0]).toMatchObject({ depth: 0, collapsed: false, weekDay: 'Thursday' });
    expect(registration.subevents[0].fields).toEqual([{ name: 'Q' }]);
  });

  it('should take the weekday in the device zone, not the sub-event zone', () => {
    // 23:30 at -05:00 on Monday 6 July is 06:30 on Tuesday 7 July in Berlin. The record's own
    // timezone would give Monday.
    const [late] = addDepthToTree<SubEvent[]>(
      [{ id: 1, startDate: '2015-07-06T23:30:00-05:00', timezone: ZONE }],
      0,
      false,
      'Europe/Berlin',
    );
    expect(late.weekDay).toBe('Tuesday');
  });

  // Guards the explicit stacks in the three walks; one recursive call per level could exhaust the
  // call stack at this depth.
  it('should walk a tree thousands of levels deep', () => {
    const root: SubEvent = { id: 0 };
    let node = root;
    // Builds a single chain with ids 0 to 20000, leaving node on the deepest record, whose depth
    // equals its id.
    for (let i = 1; i <= 20000; i++) {
      const child: SubEvent = { id: i };
      node.childSubevents = [child];
      node = child;
    }
    addDepthToTree([root], 0, false);
    expect(node.depth).toBe(20000);
    expect(hasMatchingKeys(root, 'nothing-like-this')).toBe(false);
    toggleTreeStates([root], 0, undefined, true);
    expect(node.collapsed).toBe(false);
  });
});

describe('toggleTreeStates', () => {
  it('should open one node per depth anywhere in the tree', () => {
    const tree = schedule();
    // The fold takes the depth from the node passed last, not from the 0. Node 1 opens, and 4, the
    // other node of depth 0, is closed.
    toggleTreeStates(tree, 0, find(tree, 1), false);
    toggleTreeStates(tree, 0, find(tree, 2), false);
    expect(openIds(tree)).toEqual([1, 2]);
    // Opening the other top-level node closes the first together with its open child.
    toggleTreeStates(tree, 0, find(tree, 4), false);
    expect(openIds(tree)).toEqual([4]);
    toggleTreeStates(tree, 0, find(tree, 1), false);
    toggleTreeStates(tree, 0, find(tree, 2), false);
    // Node 6 shares depth 1 with 2, so 2 closes although it has another parent. Node 1 is at depth
    // 0 and stays open, and 4 stays closed above its open child.
    toggleTreeStates(tree, 0, find(tree, 6), false);
    expect(openIds(tree)).toEqual([1, 6]);
  });

  it('should close the descendants of a node being closed', () => {
    const tree = schedule();
    toggleTreeStates(tree, 0, find(tree, 1), false);
    toggleTreeStates(tree, 0, find(tree, 2), false);
    toggleTreeStates(tree, 0, find(tree, 3), false);
    // The second toggle of 1 closes it and hands the close flag down, first to 2 and through it to
    // 3.
    toggleTreeStates(tree, 0, find(tree, 1), false);
    expect(openIds(tree)).toEqual([]);
  });

  it('should compare ids with type conversion', () => {
    const tree = schedule();
    // The object passed only names the node; the change lands on the tree's record with the same
    // id. Its depth is needed too, as it decides which other nodes close.
    toggleTreeStates(tree, 0, { id: '1' as unknown as number, depth: 0 }, false);
    expect(openIds(tree)).toEqual([1]);
  });

  it('should close every node in the close-all form', () => {
    const tree = schedule();
    toggleTreeStates(tree, 0, find(tree, 4), false);
    toggleTreeStates(tree, 0, find(tree, 6), false);
    // Without a current node there is no id or depth to compare, so only the close flag acts,
    // passed from each node to its children.
    toggleTreeStates(tree, 0, undefined, true);
    expect(openIds(tree)).toEqual([]);
  });

  it('should treat two copies of a sub-event as the schedule holds them', () => {
    // Each call builds separate objects with the same id, so one copy can hold depth 0 and the
    // other depth 1.
    const copy = (): SubEvent => ({ id: 8, name: 'Shared', childSubevents: [{ id: 9 }] });
    const tree = addDepthToTree<SubEvent[]>([copy(), { id: 1, childSubevents: [copy()] }], 0, false);
    const [top, parent] = tree;
    const nested = parent.childSubevents![0];
    toggleTreeStates(tree, 0, parent, false);
    // Nodes match by id alone, so toggling the nested copy also flips the one at the top. The
    // parent is at depth 0, not 1, and stays open.
    toggleTreeStates(tree, 0, nested, false);
    expect([top.collapsed, nested.collapsed]).toEqual([true, true]);
    // Now the depth is 0: the top copy flips to closed, the parent closes as another node of that
    // depth, and the nested copy closes with it.
    toggleTreeStates(tree, 0, top, false);
    expect([top.collapsed, parent.collapsed, nested.collapsed]).toEqual([false, false, false]);
  });
});

describe('hasMatchingKeys and isEventShown', () => {
  // The matches include display fields: "tuesday" comes from the weekDay of Talk A and "false"
  // from the closed state. "dessert" occurs only under the second parent.
  it.each([
    ['room 9', true],
    ['dessert', false],
    ['tuesday', true],
    ['2', true],
    ['false', true],
    ['absent', false],
  ])('should deep-match %s in the first parent: %s', (text, expected) => {
    expect(hasMatchingKeys(schedule()[0], text)).toBe(expected);
  });

  it('should list a closed parent open while a child matches the search', () => {
    const tree = schedule();
    expect(isEventShown(tree[0], '')).toBe(false);
    expect(isEventShown(tree[0], 'ROOM 9')).toBe(true);
    // The node's own name does not count, only what its children hold. "ROOM 9" matched through
    // the grandchild's location.
    expect(isEventShown(tree[0], 'Morning')).toBe(false);
    toggleTreeStates(tree, 0, tree[0], false);
    expect(isEventShown(tree[0], '')).toBe(true);
  });

  it('should see display fields as they are after a fold, not as they were at the last search', () => {
    const tree = addDepthToTree<SubEvent[]>(
      [{ id: 1, name: 'Talk', childSubevents: [{ id: 2, name: 'Lab' }] }],
      0,
      false,
    );
    // No name here contains "true", so only an open state can supply it. The fold has to make the
    // remembered search text stale for the next answer to change.
    expect(hasMatchingKeys(tree[0], 'true')).toBe(false);
    toggleTreeStates(tree, 0, tree[0], false);
    expect(hasMatchingKeys(tree[0], 'true')).toBe(true);
    toggleTreeStates(tree, 0, tree[0], false);
    expect(hasMatchingKeys(tree[0], 'true')).toBe(false);
  });

  it('should find a text in one child only, never across two children, and follow a fold of a child', () => {
    const tree = addDepthToTree<SubEvent[]>(
      [
        {
          id: 1,
          name: 'Day',
          childSubevents: [
            { id: 2, name: 'ab' },
            { id: 3, name: 'cd', childSubevents: [{ id: 4 }] },
          ],
        },
      ],
      0,
      false,
    );
    // "bc" would match only if the texts of the two children ran together. The last text contains
    // the leaf separator, which takes the path that compares leaf by leaf.
    expect(['ab', 'cd', 'bc', 'b\u0000c'].map((text) => isEventShown(tree[0], text))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(isEventShown(tree[0], 'true')).toBe(false);
    // Opens child 3 only. Node 1 stays closed, so it is listed open because of the match in its
    // child.
    toggleTreeStates(tree, 0, tree[0].childSubevents![1], false);
    expect(isEventShown(tree[0], 'true')).toBe(true);
  });

  it('should match the empty text only where there is a leaf', () => {
    // "Talk" is a leaf and contains the empty text; an empty list supplies no leaf at all.
    expect(hasMatchingKeys({ name: 'Talk' }, '')).toBe(true);
    expect(hasMatchingKeys({ childSubevents: [] }, '')).toBe(false);
  });
});
