import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InContent } from './InContent';
import { PtrService } from './PtrService';
import { ScrollViewRegistry, scrollHandle, type Refresher, type ScrollView } from './ScrollViewRegistry';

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
    service = new PtrService(registry, () => 1234);
  });
  afterEach(() => vi.useRealTimers());

  it('should on the next turn uncover the indicator, mark the refresher and start it', () => {
    const steps: string[] = [];
    service.triggerPtr('app.twitterScroll');
    const view = scrollView(scrollHandle('app.twitter'), steps);
    registry.register(view);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(steps).toEqual(['scroll 5,40,true,1.5', 'show', 'activate', 'start']);
    expect(view.refresher).toMatchObject({ startTime: 1234, active: true, hidden: false });
  });

  it('should skip the steps a scroll area does not offer', () => {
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
    registry.register(scrollView('registerContent', []));
    expect(new InContent(registry).get('registerContent')).toBe(first);
    expect(new InContent(registry).get('nothing')).toBeUndefined();
  });
});
