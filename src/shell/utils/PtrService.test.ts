/*
 * Checks starting a pull-to-refresh by program, finding a scroll area by handle, and registering a
 * sheet's content through its element, all over a real ScrollViewRegistry. Fake scroll areas push
 * a line into a shared array at each call, so one assertion covers both which calls were made and
 * their order. The trigger tests run on fake timers because the work waits in a zero timeout,
 * while the sheet tests wait for a promise instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InContent } from './InContent';
import { PtrService } from './PtrService';
import { ScrollViewRegistry, scrollHandle, type Refresher, type ScrollView } from './ScrollViewRegistry';
import { registerContentScroll } from '../../views/bindings/shell/utils/domScrollView';

/**
 * The caller's refresher is spread last, so a method given there replaces the recording one of the
 * same name.
 */
function scrollView(handle: string, steps: string[], refresher: Refresher | undefined = {}): ScrollView {
  return {
    handle,
    position: () => ({ left: 5, top: 100, zoom: 1.5 }),
    scrollTo: (left, top, animate, zoom) => steps.push(`scroll ${left},${top},${animate},${zoom}`),
    refresher: refresher && {
      height: () => 60,
      show: () => steps.push('show'),
      activate: () => steps.push('activate'),
      start: () => steps.push('start'),
      ...refresher,
    },
  };
}

describe('triggerPtr', () => {
  let registry: ScrollViewRegistry;
  let service: PtrService;
  beforeEach(() => {
    vi.useFakeTimers();
    registry = new ScrollViewRegistry();
    // The fixed clock makes the recorded startTime exactly 1234.
    service = new PtrService(registry, () => 1234);
  });
  afterEach(() => vi.useRealTimers());

  it('should on the next turn uncover the indicator, mark the refresher and start it', () => {
    const steps: string[] = [];
    // Triggered before the area is registered on purpose: the handle is looked up inside the
    // timer, so the later registration is still found.
    service.triggerPtr('app.twitterScroll');
    const view = scrollView(scrollHandle('app.twitter'), steps);
    registry.register(view);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(0);
    // The target is the current top less the indicator's height, 100 - 60 = 40; left and zoom pass
    // through unchanged.
    expect(steps).toEqual(['scroll 5,40,true,1.5', 'show', 'activate', 'start']);
    expect(view.refresher).toMatchObject({ startTime: 1234, active: true, hidden: false });
  });

  it('should skip the steps a scroll area does not offer', () => {
    // With no position or scrollTo the scroll is skipped, and with no refresher methods just the
    // three fields are written.
    const view: ScrollView = { handle: 'app.eventsScroll', refresher: {} };
    registry.register(view);
    service.triggerPtr('app.eventsScroll');
    vi.advanceTimersByTime(0);
    expect(view.refresher).toEqual({ startTime: 1234, active: true, hidden: false });
  });

  it('should do nothing for a handle no scroll area has, nor for one that was removed', () => {
    const steps: string[] = [];
    const remove = registry.register(scrollView('app.youtubeScroll', steps));
    service.triggerPtr('app.vimeoScroll');
    remove();
    // The removed area is looked up after its removal, so the timer finds nothing and returns
    // before any step.
    service.triggerPtr('app.youtubeScroll');
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
    expect(steps).toEqual([]);
  });
});

describe('inContent.get', () => {
  it('should find the first scroll area under a handle, wherever it is', () => {
    const registry = new ScrollViewRegistry();
    const first = scrollView('registerContent', []);
    registry.register(scrollView('app.dashScroll', []));
    registry.register(first);
    // Handles may repeat; the search runs in order of registration, so this later one stays behind
    // the first.
    registry.register(scrollView('registerContent', []));
    expect(new InContent(registry).get('registerContent')).toBe(first);
    expect(new InContent(registry).get('nothing')).toBeUndefined();
  });
});

describe('a sheet content registered by its element', () => {
  function element() {
    const el = { scrollLeft: 0, scrollTop: 700, scrollTo: ({ top }: { top: number }) => (el.scrollTop = top) };
    return el;
  }

  it('should be found under its handle once its scroll element is there, and go back to the top', async () => {
    const registry = new ScrollViewRegistry();
    const el = element();
    registerContentScroll(registry, 'registerContent', {
      getScrollElement: () => Promise.resolve(el as unknown as HTMLElement),
    });
    expect(new InContent(registry).get('registerContent')).toBeUndefined();
    // The element's promise is already resolved, so one microtask is enough for the registration
    // to happen.
    await Promise.resolve();
    // The optional calls would pass over a missing area in silence, but scrollTop would then keep
    // its 700 and fail the check below.
    new InContent(registry).get('registerContent')?.scrollTo?.(0, 0, false, 1);
    expect(el.scrollTop).toBe(0);
  });

  it('should stay out of the registry when removed before its scroll element arrives', async () => {
    const registry = new ScrollViewRegistry();
    const remove = registerContentScroll(registry, 'registerContent', {
      getScrollElement: () => Promise.resolve(element() as unknown as HTMLElement),
    });
    remove();
    await Promise.resolve();
    expect(registry.find('registerContent')).toBeUndefined();
  });
});
