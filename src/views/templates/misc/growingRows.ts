import { computed, nextTick, onBeforeUnmount, ref, watch, type ComponentPublicInstance } from 'vue';

/** Rows added to a list each time its end comes near the screen: a little more than a screenful. */
export const ROWS_PER_STEP = 24;
/** The space held for the rows not yet shown, so the end comes near before the user reaches it. */
const ROW_ESTIMATE_PX = 64;
const MAX_SPACER_PX = 2400;

type RefTarget = Element | ComponentPublicInstance | null;

/**
 * A long list shown a step at a time: it shows its first rows, and an invisible spacer after them
 * asks for the next step when it scrolls into view. A list with thousands of rows then costs no
 * more to build, search or fold than a screenful, and scroll handlers read no layout. A change of
 * `resetOn` starts the list again at its first step.
 */
export function useGrowingRows<T>(list: () => readonly T[], resetOn: () => unknown) {
  const limit = ref(ROWS_PER_STEP);
  watch(resetOn, () => (limit.value = ROWS_PER_STEP));

  const shown = computed(() => list().slice(0, limit.value));
  const spacer = computed(() => Math.min(MAX_SPACER_PX, Math.max(0, list().length - limit.value) * ROW_ESTIMATE_PX));

  let current: Element | undefined;
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver((entries) => {
          const entry = entries[entries.length - 1];
          if (!entry?.isIntersecting || entry.target !== current || limit.value >= list().length) return;
          limit.value += ROWS_PER_STEP;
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
