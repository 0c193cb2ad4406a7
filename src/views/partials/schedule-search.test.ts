// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { EventsCtrl } from '@/content/schedule/EventsCtrl';
import ScheduleSearch from './schedule-search.vue';

/**
 * The controller gets stubs with no subevents and no events of the user's own, so the tests touch
 * only the search text and the field.
 */
function setup() {
  const ctrl = new EventsCtrl({
    event: { eventInfo: () => ({ subevents: [] }), myEvents: () => ({}), all: async () => undefined },
    platform: () => 'web',
    ptr: { triggerPtr() {} },
  });
  const view = mount(ScheduleSearch, { props: { ctrl } });
  const field = view.find<HTMLInputElement>('input');
  return { ctrl, view, field };
}

describe('schedule-search', () => {
  it('should search what is typed, show the clear button with a text, and empty the field when cleared', async () => {
    const { ctrl, view, field } = setup();
    // The button stays in the page and is hidden by its style; without a style attribute the empty
    // string stands in, so `toContain` still gets text.
    const clear = () => view.find('.schedule__clear').attributes('style') ?? '';
    expect(clear()).toContain('display: none');
    await field.setValue('key');
    expect(ctrl.state.searchKey).toBe('key');
    expect(clear()).not.toContain('display: none');
    // Cleared through the controller and not the button, so the field has to follow the state.
    ctrl.clearSearch();
    await nextTick();
    expect(field.element.value).toBe('');
    expect(clear()).toContain('display: none');
  });

  it('should wait for a word an input method is composing', async () => {
    const { ctrl, field } = setup();
    await field.trigger('compositionstart');
    // This sets the value and fires an input event, which must not reach the search before the
    // composition ends.
    await field.setValue('ke');
    expect(ctrl.state.searchKey).toBe('');
    await field.trigger('compositionend');
    expect(ctrl.state.searchKey).toBe('ke');
  });
});
