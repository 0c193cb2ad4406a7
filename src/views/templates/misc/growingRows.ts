import { computed, nextTick, onBeforeUnmount, reactive, watch, type ComponentPublicInstance, type ComputedRef } from 'vue';

/** Rows added to a list each time its end comes near the screen. */
export const ROWS_PER_STEP = 40;
/** The space held for the rows not yet shown, so the end comes near before the user reaches it. */
const ROW_ESTIMATE_PX = 64;
const MAX_SPACER_PX = 2400;

type RefTarget = Element | ComponentPublicInstance | null;

/**
 * Long lists shown a step at a time: each list shows its first rows, and an invisible spacer after
 * them asks for the next step when it scrolls into view. A list with thousands of rows then costs
 * no more to build, search or fold than a screenful, and scroll handlers read no layout.
 */
export function useGrowingRows<T>(lists: ReadonlyArray<ComputedRef<readonly T[]>>, resetOn: () => unknown) {
  const limits = reactive(lists.map(() => ROWS_PER_STEP));
  watch(resetOn, () => limits.forEach((_, i) => (limits[i] = ROWS_PER_STEP)));

  const shown = lists.map((list, i) => computed(() => list.value.slice(0, limits[i])));
  const spacer = lists.map((list, i) => computed(() => Math.min(MAX_SPACER_PX, Math.max(0, list.value.length - limits[i]!) * ROW_ESTIMATE_PX)));

  const owners = new Map<Element, number>();
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver((entries) => {
          for (const entry of entries) {
            const i = owners.get(entry.target);
            if (!entry.isIntersecting || i === undefined || limits[i]! >= lists[i]!.value.length) continue;
            limits[i] = limits[i]! + ROWS_PER_STEP;
            // Still in view after the step (short rows): looking again asks for one more.
            void nextTick(() => {
              if (!owners.has(entry.target)) return;
              observer?.unobserve(entry.target);
              observer?.observe(entry.target);
            });
          }
        });

  /** One stable ref callback per list, for its spacer element. */
  const spacerRef = lists.map((_, i) => {
    let current: Element | undefined;
    return (target: RefTarget) => {
      const el = target instanceof Element ? target : (target?.$el as Element | undefined);
      if (el === current) return;
      if (current) {
        observer?.unobserve(current);
        owners.delete(current);
      }
      current = el;
      if (el) {
        owners.set(el, i);
        observer?.observe(el);
      }
    };
  });

  onBeforeUnmount(() => {
    observer?.disconnect();
    owners.clear();
  });

  return { shown, spacer, spacerRef };
}
