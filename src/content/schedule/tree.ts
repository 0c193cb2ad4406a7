import { toId } from '@/services/records/helpers';
import type { SubEvent } from '@/services/records/types';
import { weekDayOf } from './dates';
import { TextAnswers } from './textAnswers';

type Bag = Record<string, unknown>;

/** Fields that hold no sub-events and must stay free of display fields. */
const SKIPPED_FIELDS = new Set(['fields', 'headerImages', 'attendeeFieldValues']);

function isBag(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null;
}

/**
 * Writes the display fields `depth`, `collapsed` and `weekDay` onto every record reached from the
 * given value, in place, and returns the value. Nesting through `childSubevents` raises the depth.
 * The walk keeps its own stack, so a schedule nested thousands of levels deep is fine.
 * `deviceZone` names the zone whose weekday counts; the device's own when absent.
 */
export function addDepthToTree<T>(value: T, depth: number, collapsed: boolean, deviceZone?: string): T {
  if (!isBag(value)) return value;
  const seen = new WeakSet<object>();
  // Fields of a record (or items of a list) still to be walked, with the depth they belong to.
  const stack: Array<{ value: Bag; depth: number }> = [{ value, depth }];
  while (stack.length > 0) {
    const { value: container, depth: level } = stack.pop()!;
    if (seen.has(container)) continue;
    seen.add(container);
    const entries = Array.isArray(container)
      ? container.map((v, i) => [String(i), v] as const)
      : Object.entries(container);
    const pending: Array<{ value: Bag; depth: number }> = [];
    for (const [key, child] of entries) {
      if (!isBag(child) || SKIPPED_FIELDS.has(key)) continue;
      if (key === 'childSubevents' && Array.isArray(child)) {
        if (child.length > 0) pending.push({ value: child, depth: level + 1 });
        continue;
      }
      if (!Array.isArray(child)) annotate(child, level, collapsed, deviceZone);
      pending.push({ value: child, depth: level });
    }
    // Pushed in reverse so the walk visits the fields in their order, as a recursive walk would.
    for (let i = pending.length - 1; i >= 0; i--) stack.push(pending[i]);
  }
  return value;
}

function annotate(record: Bag, depth: number, collapsed: boolean, deviceZone?: string): void {
  displayGeneration++;
  record.depth = depth;
  record.collapsed = collapsed;
  const start = record.startDate;
  if (typeof start === 'string' && start !== '') {
    const day = weekDayOf(start, deviceZone);
    if (day) record.weekDay = day;
  }
}

function childrenOf(node: Bag): unknown[] {
  return Array.isArray(node.childSubevents) ? node.childSubevents : [];
}

function hasId(node: Bag): boolean {
  return node.id !== undefined && node.id !== null && node.id !== '';
}

/**
 * The accordion: opening a node closes every other node of its depth anywhere in the tree, with
 * their descendants; closing a node closes its descendants. With `close` set and no current node,
 * every node is closed. `collapsed` true means open.
 */
export function toggleTreeStates(
  tree: readonly SubEvent[] | undefined,
  _depth: number,
  current: SubEvent | undefined,
  close: boolean,
): void {
  if (!Array.isArray(tree)) return;
  displayGeneration++;
  const wanted = current === undefined ? undefined : toId(current.id);
  const depth = current?.depth;
  // Two stacks side by side, nodes and their flags: a fold walks every record of a large schedule.
  const nodes: unknown[] = [];
  const flags: boolean[] = [];
  const pushAll = (list: readonly unknown[], flag: boolean) => {
    for (let i = list.length - 1; i >= 0; i--) {
      nodes.push(list[i]);
      flags.push(flag);
    }
  };
  pushAll(tree, close);
  while (nodes.length > 0) {
    const node = nodes.pop();
    const flag = flags.pop()!;
    if (!isBag(node)) continue;
    const children = node.childSubevents;
    if (!hasId(node)) {
      if (Array.isArray(children)) pushAll(children, flag);
      continue;
    }
    const id = node.id;
    const sameNode = wanted !== undefined && (id === wanted || toId(id) === wanted);
    const sameDepth = depth !== undefined && node.depth === depth;
    let closeChildren = false;
    if (flag || (sameDepth && !sameNode)) {
      node.collapsed = false;
      closeChildren = true;
    } else if (sameNode) {
      node.collapsed = !node.collapsed;
      closeChildren = !node.collapsed;
    }
    if (Array.isArray(children)) pushAll(children, closeChildren);
  }
}

/** The text form of a leaf value for matching, or undefined for values that never match. */
function leafText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Bumped whenever display fields are written, which makes every remembered search text stale. */
let displayGeneration = 0;

/** Moves on whenever display fields are written: what was worked out from searching records is stale then. */
export function searchGeneration(): number {
  return displayGeneration;
}
const searchTexts = new WeakMap<object, { generation: number; text: string }>();
/** Joins the leaves of a search text; no typed text holds it, so no match spans two leaves. */
export const LEAF_SEPARATOR = '\u0000';

/** Every leaf inside the value, in lower case, in one text: worked out once per record, not per keystroke. */
function searchTextOf(value: Bag): string {
  const known = searchTexts.get(value);
  if (known && known.generation === displayGeneration) return known.text;
  const leaves: string[] = [];
  const stack: unknown[] = [value];
  const seen = new WeakSet<object>();
  while (stack.length > 0) {
    const item = stack.pop();
    const leaf = leafText(item);
    if (leaf !== undefined) {
      leaves.push(leaf.toLowerCase());
      continue;
    }
    if (!isBag(item) || seen.has(item)) continue;
    seen.add(item);
    for (const child of Array.isArray(item) ? item : Object.values(item)) stack.push(child);
  }
  const text = leaves.join(LEAF_SEPARATOR);
  searchTexts.set(value, { generation: displayGeneration, text });
  return text;
}

/** `hasMatchingKeys` for a text already lower-cased. */
function holdsNeedle(value: unknown, needle: string): boolean {
  const leaf = leafText(value);
  if (leaf !== undefined) return leaf.toLowerCase().includes(needle);
  if (!isBag(value)) return false;
  const all = searchTextOf(value);
  // An empty text matches only where there is a leaf to contain it.
  if (needle === '' || needle.includes(LEAF_SEPARATOR))
    return all !== '' && all.split(LEAF_SEPARATOR).some((l) => l.includes(needle));
  return all.includes(needle);
}

/**
 * Whether any text, number or flag anywhere inside the value contains the text, ignoring case.
 * Display fields count, children's children too.
 */
export function hasMatchingKeys(value: unknown, text: string): boolean {
  return holdsNeedle(value, text.toLowerCase());
}

/** The answers of `childMatchesKey` for the last few search texts, while no display field changes. */
const childAnswers = new TextAnswers(() => displayGeneration);
/** The text `childMatchesKey` was asked about last, and the same in lower case. */
let lastText = '';
let lastNeedle = '';

/**
 * Whether a child of the node matches the text anywhere inside it (`hasMatchingKeys`). The
 * lists ask this of the same node several times for one keystroke; each answer is worked out once.
 */
export function childMatchesKey(node: SubEvent, text: string): boolean {
  // Lower-cased once for all the records a search asks about.
  if (text !== lastText) {
    lastText = text;
    lastNeedle = text.toLowerCase();
  }
  const needle = lastNeedle;
  return childAnswers.forText(needle).answer(node, () => childrenOf(node as Bag).some((c) => holdsNeedle(c, needle)));
}

/**
 * Works out the search texts of every record below the listed ones, at any depth, ahead of the
 * first keystroke (the lists call this when they have time to spare): a search that opens a node
 * asks about its children's children too.
 */
export function prepareSearchTexts(list: readonly unknown[]): void {
  const stack: unknown[] = [];
  for (const record of list) if (isBag(record)) stack.push(...childrenOf(record));
  while (stack.length > 0) {
    const record = stack.pop();
    if (!isBag(record)) continue;
    searchTextOf(record);
    stack.push(...childrenOf(record));
  }
}

/** A node is listed open while the user opened it, or while a child matches the search text. */
export function isEventShown(node: SubEvent, searchKey: string): boolean {
  if (node.collapsed === true) return true;
  if (!searchKey) return false;
  return childMatchesKey(node, searchKey);
}
