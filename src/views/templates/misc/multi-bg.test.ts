// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import MultiBg from './multi-bg.vue';

/**
 * `draw` replaces the random number, so a test decides which picture is chosen; the stubbed
 * spinner gives the tests a plain element to look for.
 */
function build(images: unknown, draw = 0) {
  return mount(MultiBg, {
    props: { images, helperClass: 'blurred', random: () => draw },
    slots: { default: '<p class="over">Welcome</p>' },
    global: { stubs: { IonSpinner: { template: '<span class="spinner" />' } } },
  });
}

describe('multi-bg', () => {
  it('should show the drawn picture with its classes and the content over it, spinning until it loads', async () => {
    // A draw of 0.5 over three pictures gives 1.5, rounded down to index 1: `/b.jpg`.
    const view = build(['/a.jpg', '/b.jpg', '/c.jpg'], 0.5);
    const picture = view.get('img.multi-bg');
    expect(picture.attributes('src')).toBe('/b.jpg');
    expect(picture.classes()).toContain('blurred');
    expect(view.find('.over').exists()).toBe(true);
    expect(view.find('.spinner').exists()).toBe(true);
    expect(view.classes()).not.toContain('finish-loading');

    await picture.trigger('load');
    expect(view.find('.spinner').exists()).toBe(false);
    expect(view.classes()).toContain('finish-loading');
  });

  it('should end the spinner on a picture that fails and leave the plain background', async () => {
    const view = build(['/missing.jpg']);
    // A failed picture has to end the wait as a loaded one does, or the spinner would turn for
    // good.
    await view.get('img').trigger('error');
    expect(view.classes()).toContain('finish-loading');
    expect(view.get('img').attributes('style')).toContain('display: none');
    expect(view.get('.multi-bg-frame__layer').attributes('style') ?? '').toContain('none');
  });

  // Without a picture neither a load nor an error event can arrive, so nothing ends the spinner.
  it('should choose nothing from an empty list and keep spinning', () => {
    const view = build([]);
    expect(view.find('img').exists()).toBe(false);
    expect(view.find('.spinner').exists()).toBe(true);
  });

  it('should pick again when the screen replaces the list', async () => {
    const view = build(['/a.jpg']);
    // A draw of 0.9 over two pictures gives 1.8, so index 1; a choice kept from the first list
    // would still show `/a.jpg`.
    await view.setProps({ images: ['/x.jpg', '/y.jpg'], random: () => 0.9 });
    expect(view.get('img').attributes('src')).toBe('/y.jpg');
  });
});
