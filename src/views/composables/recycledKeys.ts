/** A shown row as the list draws it: its own key, and the kind of element that draws it. */
export interface KeyedRow {
  key: string;
  kind: string;
}

/**
 * Gives the keys a list draws its rows under, so that a row leaving the list hands its elements
 * to a row arriving in it: a search that swaps a screenful of rows for others rewrites the texts
 * of the elements already there instead of removing them and building new ones. A row that stays
 * keeps its element (the list moves it); a row that arrives takes the element of one that left,
 * of the same kind and in the order they stood, or gets one of its own when none is left.
 */
export class RecycledKeys {
  /** By row key, the key its element is drawn under and the row's kind, in the order last given. */
  private drawn = new Map<string, { drawKey: string; kind: string }>();
  private made = 0;

  /**
   * The draw keys of `rows` (each with a key of its own), in order. With `recycle` false no
   * element passes to another row: while focus is inside the list, the focused element must not
   * start showing another row.
   */
  keysOf(rows: readonly KeyedRow[], recycle = true): string[] {
    const previous = this.drawn;
    const next = new Map<string, { drawKey: string; kind: string }>();
    const used = new Set<string>();
    for (const row of rows) {
      const kept = previous.get(row.key);
      if (kept && kept.kind === row.kind) {
        next.set(row.key, kept);
        used.add(kept.drawKey);
      }
    }
    // The elements of rows that left, by kind, in the order the rows stood.
    const free = new Map<string, string[]>();
    if (recycle) {
      for (const [key, { drawKey, kind }] of previous) {
        if (next.has(key)) continue;
        const list = free.get(kind);
        if (list) list.push(drawKey);
        else free.set(kind, [drawKey]);
      }
    }
    const arrived = rows.filter((row) => !next.has(row.key));
    for (const row of arrived) {
      const drawKey = free.get(row.kind)?.shift();
      if (drawKey === undefined) continue;
      next.set(row.key, { drawKey, kind: row.kind });
      used.add(drawKey);
    }
    // Only then keys of their own, once every element handed on is taken.
    for (const row of arrived) {
      if (next.has(row.key)) continue;
      const drawKey = this.fresh(row.key, used);
      next.set(row.key, { drawKey, kind: row.kind });
      used.add(drawKey);
    }
    // In the rows' order, so that the next call hands on elements in the order the rows stood.
    this.drawn = new Map(rows.map((row) => [row.key, next.get(row.key)!]));
    return rows.map((row) => next.get(row.key)!.drawKey);
  }

  /** A key no other row of the list is drawn under: the row's own where it is free. */
  private fresh(key: string, used: ReadonlySet<string>): string {
    let drawKey = key;
    while (used.has(drawKey)) drawKey = `r${++this.made}`;
    return drawKey;
  }
}
