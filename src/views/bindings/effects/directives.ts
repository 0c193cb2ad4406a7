import type { Directive } from 'vue';
import { CoverHeader } from '@/effects/CoverHeader';
import { HeaderShrink } from '@/effects/HeaderShrink';
import { ParallaxContent } from '@/effects/ParallaxContent';
import { browserClocks } from './browserClocks';
import { createCoverHeaderView } from './coverHeaderDom';
import { createHeaderShrinkView, watchSlideShown } from './headerShrinkDom';
import { attachScreenSteps, type ScreenSteps } from './lifecycle';
import { createParallaxView } from './parallaxDom';
import { resetHeaders } from './resetHeaders';
import { createScrollArea } from './scrollArea';
import { findScreenParts, missingPart } from './screenParts';
import { EFFECT_OFF, readOpaqueAt, type OpaqueAtSetting, type ScreenScrollState } from '@/effects/settings';
import './effects.css';

/** `v-cover-header` settings; all optional (a distance of 200, scrolling on). */
export interface CoverHeaderSettings {
  /** Pixels of scroll at which the bar is fully coloured; empty for 200; "undefined" switches the effect off. */
  opaqueAt?: OpaqueAtSetting;
  /** False for a screen whose content does not scroll: the bar stays transparent. */
  canScroll?: boolean;
  /** True when the content arrives after the screen is built. */
  dynamicContent?: boolean;
  /** Restore the bar from the position saved when the screen was last left. */
  savedPosition?: boolean;
  /** The screen's own record for `scrollPos` and `hasBackdrop`, when it keeps one. */
  state?: ScreenScrollState;
}

/** `v-content-parallax` settings: "" (or nothing) switches it on, "undefined" off. */
export type ParallaxSettings = string | { when?: string; savedPosition?: boolean; state?: ScreenScrollState };

/** A mounted effect with what it holds of the page, ended together when the screen is discarded. */
interface Mounted {
  steps?: ScreenSteps;
  stop(): void;
}

/** Each directive keeps its own record: two effects may sit on one page element. */
type MountedEffects = WeakMap<HTMLElement, Mounted>;

function pageOf(el: HTMLElement): HTMLElement {
  return el.closest<HTMLElement>('.ion-page') ?? el;
}

function unmountFrom(mounted: MountedEffects): (el: HTMLElement) => void {
  return (el) => {
    mounted.get(el)?.stop();
    mounted.delete(el);
  };
}

/**
 * A screen effect placed on its ion-page: built when the page is mounted, driven by the screen's
 * view hooks, and ended with the page.
 */
function screenEffect<T>(build: (el: HTMLElement, value: T) => Mounted | undefined): Directive<HTMLElement, T> {
  const effects: MountedEffects = new WeakMap();
  return {
    created(el, binding) {
      attachScreenSteps(binding.instance, () => effects.get(el)?.steps);
    },
    mounted(el, binding) {
      const effect = build(el, binding.value);
      if (effect) effects.set(el, effect);
    },
    unmounted: unmountFrom(effects),
  };
}

function screenParts(effect: string, el: HTMLElement) {
  const parts = findScreenParts(pageOf(el));
  const missing = missingPart(effect, parts);
  if (missing || !parts.bar || !parts.content) {
    console.error(missing);
    return undefined;
  }
  return { ...parts, bar: parts.bar, content: parts.content };
}

/**
 * The cover header: the screen's bar starts transparent over content that begins at the top edge
 * and colours in as the content scrolls up.
 *
 * The bar it works on is the screen's own header bar. Each screen keeps its bar and takes it away
 * when it leaves, so there is no shared bar to hide during the change or to restore for the next
 * screen: a screen without the effect shows its own bar as the style sheet colours it, with its
 * title. The four steps run on the screen's own bar at every entry and leaving, which keeps the
 * saved position, the measurements and "title-hide" and "header-backdrop" as they are.
 */
export const vCoverHeader = screenEffect<CoverHeaderSettings | undefined>((el, value = {}) => {
  const opaqueAt = readOpaqueAt(value.opaqueAt);
  if (opaqueAt === undefined) return undefined;
  const parts = screenParts('coverHeader', el);
  if (!parts) return undefined;
  const view = createCoverHeaderView(parts);
  const effect = new CoverHeader(
    view,
    {
      opaqueAt,
      canScroll: value.canScroll !== false,
      dynamicContent: value.dynamicContent === true,
      savedPosition: value.savedPosition === true,
      state: value.state,
    },
    browserClocks,
  );
  return { steps: effect, stop: () => (effect.dispose(), view.dispose()) };
});

/** The parallax hero of a sub-event with a single header image (the block marked "hero-content"). */
export const vContentParallax = screenEffect<ParallaxSettings | undefined>((el, value) => {
  const settings = typeof value === 'object' ? value : { when: value };
  if (settings.when === EFFECT_OFF) return undefined;
  const parts = screenParts('contentParallax', el);
  if (!parts) return undefined;
  const view = createParallaxView(parts);
  const effect = new ParallaxContent(
    view,
    { savedPosition: settings.savedPosition ?? true, state: settings.state },
    browserClocks,
  );
  return { steps: effect, stop: () => (effect.dispose(), view.dispose()) };
});

/** Clears header colours that the effects left behind, each time its screen is about to show. */
export const vResetHeaders = screenEffect<undefined>(() => ({
  steps: { beforeEnter: () => resetHeaders() },
  stop: () => undefined,
}));

const shrinking: MountedEffects = new WeakMap();

/** On each of the schedule's lists (their ion-content): slides the sub-header away as the list scrolls. */
export const vHeaderShrink: Directive<HTMLElement, undefined> = {
  mounted(el) {
    const area = createScrollArea(el);
    const shrink = new HeaderShrink(createHeaderShrinkView(el, area), browserClocks.frames);
    const stopScroll = area.listenScroll(shrink.onScroll);
    const stopSlides = watchSlideShown(el, () => shrink.reapply());
    shrink.start();
    shrinking.set(el, {
      stop: () => {
        stopScroll();
        stopSlides();
        shrink.dispose();
        area.dispose();
      },
    });
  },
  unmounted: unmountFrom(shrinking),
};

/**
 * On the schedule's slide box: keeps it exactly as tall as the area that shows it, so each slide's
 * list scrolls on its own. Sizes come from a resize observer, not from reading layout.
 */
const sized: MountedEffects = new WeakMap();

export const vDynamicHeight: Directive<HTMLElement, undefined> = {
  mounted(el) {
    const host = el.parentElement?.closest<HTMLElement>('ion-content') ?? el.parentElement;
    if (!host || typeof ResizeObserver === 'undefined') return;
    let frame: number | undefined;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height ?? 0;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (height > 0) el.style.height = `${height}px`;
      });
    });
    observer.observe(host);
    sized.set(el, {
      stop: () => {
        observer.disconnect();
        if (frame !== undefined) cancelAnimationFrame(frame);
      },
    });
  },
  unmounted: unmountFrom(sized),
};

/** What the picture behaviour tells its background: the picture has loaded, or could not. */
export type AnimateBg = (outcome: { failed: boolean }) => void;

const pictures: MountedEffects = new WeakMap();

/** The picture behaviour `bg`: calls the background's `animateBg` once its picture has loaded or failed. */
export const vBg: Directive<HTMLImageElement, AnimateBg> = {
  mounted(el, binding) {
    const report = (failed: boolean) => () => binding.value?.({ failed });
    const onLoad = report(false);
    const onError = report(true);
    el.addEventListener('load', onLoad);
    el.addEventListener('error', onError);
    // A picture already in the cache may have finished before the listeners were there.
    if (el.complete && el.currentSrc) (el.naturalWidth > 0 ? onLoad : onError)();
    pictures.set(el, {
      stop: () => {
        el.removeEventListener('load', onLoad);
        el.removeEventListener('error', onError);
      },
    });
  },
  unmounted: unmountFrom(pictures),
};
