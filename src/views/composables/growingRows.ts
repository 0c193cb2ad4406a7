import { computed, nextTick, onBeforeUnmount, shallowRef, type ComponentPublicInstance } from 'vue';

/** Rows added to a list each time its end comes near the screen: a little more than a screenful. */
export const ROWS_PER_STEP = 12;
/** The space held for the rows not yet shown, so the end comes near before the user reaches it. */
const ROW_ESTIMATE_PX = 64;
const MAX_SPACER_PX = 2400;
/** Rows built beyond those shown: enough to size the space held for the rest. */
const LOOKAHEAD_ROWS = Math.ceil(MAX_SPACER_PX / ROW_ESTIMATE_PX);

type RefTarget = Element | ComponentPublicInstance | null;

function sameList<T>(a: readonly T[], b: readonly T[], same: (a: T, b: T) => boolean): boolean {
  return a.length === b.length && a.every((item, i) => same(item, b[i]!));
}

export interface GrowingRowsOptions<T> {
  /** A change of its value starts the list again at its first step. */
  resetOn: () => unknown;
  /** While false the list keeps what it shows and builds nothing (after its first build). */
  live?: () => boolean;
  /** Whether a rebuilt row shows what the row before it showed; unchanged rows keep the list as it is. */
  same?: (a: T, b: T) => boolean;
  /** Whether a list that is not live may have its first build yet. */
  warm?: () => boolean;
  /**
   * How many rows the list has, counted up to `atMost` without building them. Given, the list
   * builds only the rows it shows and sizes the space for the rest from the count.
   */
  count?: (atMost: number) => number;
}

/**
 * A long list shown a step at a time: it shows its first rows, and an invisible spacer after them
 * asks for the next step when it scrolls into view. `build(max)` gives the list's first `max`
 * rows, so a list with thousands of rows costs no more to build, search or fold than a screenful,
 * and scroll handlers read no layout.
 */
export function useGrowingRows<T>(build: (max: number) => readonly T[], options: GrowingRowsOptions<T>) {
  const { resetOn, live = () => true, same = Object.is, warm = () => true, count } = options;
  // How far the list has grown, and for which `resetOn` value: another value starts it again.
  const grown = shallowRef<{ reset: unknown; limit: number } | undefined>(undefined);
  /** The rows built, how many the list shows, and how many it has (counted up to the lookahead). */
  let last: { rows: readonly T[]; limit: number; total: number; reset: unknown } | undefined;
  const built = computed(() => {
    // A list not live is still built once `warm()` allows, so it has rows when it first comes into view.
    if (!live() && (last !== undefined || !warm()))
      return last ?? { rows: [], limit: ROWS_PER_STEP, total: 0, reset: undefined };
    const reset = resetOn();
    const step = grown.value;
    const limit = step !== undefined && step.reset === reset ? step.limit : ROWS_PER_STEP;
    const rows = build(count ? limit : limit + LOOKAHEAD_ROWS);
    const total = count && rows.length >= limit ? Math.max(rows.length, count(limit + LOOKAHEAD_ROWS)) : rows.length;
    // Rows that come out as they were (a key that narrows nothing down) leave the list untouched.
    if (last === undefined || last.limit !== limit || last.total !== total || !sameList(last.rows, rows, same))
      last = { rows, limit, total, reset };
    else last.reset = reset;
    return last;
  });

  const shown = computed(() => built.value.rows.slice(0, built.value.limit));
  const spacer = computed(() =>
    Math.min(MAX_SPACER_PX, Math.max(0, built.value.total - built.value.limit) * ROW_ESTIMATE_PX),
  );

  let current: Element | undefined;
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver((entries) => {
          const entry = entries[entries.length - 1];
          const { total, limit, reset } = built.value;
          if (!entry?.isIntersecting || entry.target !== current || total <= limit) return;
          grown.value = { reset, limit: limit + ROWS_PER_STEP };
          // Still in view after the step (short rows): looking again asks for one more.
          void nextTick(() => {
            if (entry.target !== current) return;
            observer?.unobserve(entry.target);
            observer?.observe(entry.target);
          });
        });

  /** A stable ref callback for the spacer element. */
  function spacerRef(target: RefTarget): void {
    const el = target instanceof Element ? target : (target?.$el as Element | undefined);
    if (el === current) return;
    if (current) observer?.unobserve(current);
    current = el;
    if (el) observer?.observe(el);
  }

  onBeforeUnmount(() => {
    observer?.disconnect();
    current = undefined;
  });

  return { shown, spacer, spacerRef };
}
