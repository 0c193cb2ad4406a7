import { idEquals } from '../records/helpers';
import type { SubEvent } from '../records/types';

/**
 * Depth-first search in list order: an entry's nested sub-events are searched completely before
 * the next entry. Iterative, so a very deep schedule cannot exhaust the stack; an entry met twice
 * (shared or cyclic) is searched once.
 */
export function findSubEvent(roots: readonly SubEvent[] | undefined, id: unknown): SubEvent | undefined {
  if (!Array.isArray(roots)) return undefined;
  const stack: SubEvent[] = [...roots].reverse();
  const seen = new Set<SubEvent>();
  while (stack.length > 0) {
    const entry = stack.pop()!;
    if (typeof entry !== 'object' || entry === null || seen.has(entry)) continue;
    seen.add(entry);
    if (idEquals(entry.id, id)) return entry;
    const children = entry.childSubevents;
    if (Array.isArray(children)) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return undefined;
}
