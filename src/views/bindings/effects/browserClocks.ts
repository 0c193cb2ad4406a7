import type { EffectClocks } from '@/effects/frame';

/** The window's animation frames; "after the step" is a microtask, "next tick" a zero timer. */
export const browserClocks: EffectClocks = {
  frames: {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (id) => cancelAnimationFrame(id),
  },
  steps: {
    afterStep: (callback) => queueMicrotask(callback),
    nextTick: (callback) => void setTimeout(callback, 0),
  },
};
