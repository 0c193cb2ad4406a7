// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import type { ScheduleRow } from '@/content/schedule/slides';
import { ROWS_PER_STEP } from '../composables/growingRows';
import ScheduleList from './schedule-list.vue';

/**
 * The id feeds both the key and the node, so a row with another id counts as another row, while a
 * new name alone is a change to the same row.
 */
function eventRow(id: number, name = `Session ${id}`): ScheduleRow {
  return {
    kind: 'event',
    key: `e${id}`,
    node: { id },
    level: 0,
    hasChildren: false,
    isOpen: false,
    name,
    plainName: name,
    startLine: 'Jul 6th - 9:00 am',
    location: '',
    isTeamEvent: false,
  };
}

/**
 * `build` reads the `rows` ref, so assigning `rows.value` is what makes the mounted list build
 * again; `asked` keeps the limit of each call, which shows how far the list built.
 */
function setup(count: number, live = true) {
  const rows = ref<ScheduleRow[]>(Array.from({ length: count }, (_, i) => eventRow(i + 1)));
  const search = ref('');
  const asked: number[] = [];
  const build = (max: number) => {
    asked.push(max);
    return rows.value.slice(0, max);
  };
  const view = mount(ScheduleList, { props: { build, resetOn: () => search.value, live, endIcon: 'chevron-forward' } });
  const names = () => view.findAll('.schedule__name').map((n) => n.text());
  return { rows, search, asked, view, names };
}

describe('schedule-list', () => {
  it('should show a first step of a long list, build only a little past it and hold space for the rest', () => {
    const { view, names, asked } = setup(500);
    expect(names()).toHaveLength(ROWS_PER_STEP);
    expect(Math.max(...asked)).toBeLessThan(100);
    // At 64px a row, the more than 400 hidden rows would take over 25,000px, so 2400px is the cap
    // and not the sum.
    expect(view.find('.schedule__more').attributes('style')).toContain('height: 2400px');
  });

  it('should build only the rows it shows when it can count the rest', () => {
    const rows = Array.from({ length: 20 }, (_, i) => eventRow(i + 1));
    const asked: number[] = [];
    const view = mount(ScheduleList, {
      props: {
        // The comma expression notes the limit, then returns the slice.
        build: (max: number) => (asked.push(max), rows.slice(0, max)),
        count: (atMost: number) => Math.min(atMost, rows.length),
        resetOn: () => '',
        live: true,
        endIcon: 'chevron-forward',
      },
    });
    expect(view.findAll('.schedule__name')).toHaveLength(ROWS_PER_STEP);
    // Exactly one step: with `count` to size the spacer, the list need not build past its limit to
    // learn that more rows follow.
    expect(Math.max(...asked)).toBe(ROWS_PER_STEP);
    expect(view.find('.schedule__more').attributes('style')).toContain(`height: ${(20 - ROWS_PER_STEP) * 64}px`);
  });

  it('should keep what it shows while not live and catch up when live again', async () => {
    const { view, rows, names } = setup(3);
    await view.setProps({ live: false });
    rows.value = [eventRow(9, 'Changed')];
    await nextTick();
    expect(names()).toEqual(['Session 1', 'Session 2', 'Session 3']);
    await view.setProps({ live: true });
    expect(names()).toEqual(['Changed']);
  });

  it('should build a list not on show once the page has time to spare', async () => {
    // The fake clock goes in before the mount, so that the delayed build is scheduled on the clock
    // the test moves forward.
    vi.useFakeTimers();
    try {
      const { names } = setup(3, false);
      expect(names()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(names()).toEqual(['Session 1', 'Session 2', 'Session 3']);
    } finally {
      // Restored even when an expectation throws, or later tests would wait on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('should rewrite the rows on the screen for rows that replace them, but not under focus', async () => {
    const { view, rows, search, names } = setup(3);
    const items = () => view.findAll('li.schedule__row').map((li) => li.element);
    const before = items();
    rows.value = [eventRow(1), eventRow(7), eventRow(8)];
    // Changing the search along with the rows starts the list again, as a new search does.
    search.value = 'x';
    await nextTick();
    expect(names()).toEqual(['Session 1', 'Session 7', 'Session 8']);
    // Keys e2 and e3 became e7 and e8, yet the same elements must carry them; the link is checked
    // too, since a reused element could keep its old address.
    expect(items()).toEqual(before);
    expect(view.findAll('a')[1]!.attributes('href')).toBe('/app/events/7');

    // An element takes focus only while it is in the document, and `mount` leaves the view outside
    // it.
    document.body.append(view.element.parentElement ?? view.element);
    (view.find('a').element as HTMLElement).focus();
    rows.value = [eventRow(1), eventRow(9)];
    search.value = 'y';
    await nextTick();
    expect(names()).toEqual(['Session 1', 'Session 9']);
    expect(items()[0]).toBe(before[0]);
    // With focus inside the list, row 9 must get a new element rather than take over that of row
    // 7; row 1 keeps its own.
    expect(before).not.toContain(items()[1]);
  });

  it('should not redraw when a rebuild gives the same rows', async () => {
    const { view, rows, names } = setup(3);
    // Each render puts a new vnode tree here, so the same object afterwards proves that no render
    // ran.
    const drawn = view.vm.$.subTree;
    // Copies with equal fields: the list has to compare contents, as object identity differs for
    // each row.
    rows.value = rows.value.map((row) => ({ ...row }));
    await nextTick();
    expect(view.vm.$.subTree).toBe(drawn);
    rows.value = [eventRow(1, 'Renamed')];
    await nextTick();
    expect(names()).toEqual(['Renamed']);
  });
});
