// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

// The box's element is Swiper's; the report of covering pictures is the box's own.
vi.mock('swiper/element', () => ({ register: () => undefined }));
vi.mock('swiper/modules', () => ({ Pagination: {} }));
vi.mock('swiper/element/css/pagination?inline', () => ({ default: '' }));

customElements.define(
  'swiper-container',
  class extends HTMLElement {
    initialize(): void {}
  },
);
customElements.define('swiper-slide', class extends HTMLElement {});
const { default: SlideBox } = await import('./slide-box.vue');

function build(images: string[]) {
  return mount(SlideBox, {
    props: { images },
    // The test build does not know Swiper's tags as custom elements; the page's build does.
    global: { config: { warnHandler: (message) => expect(message).toMatch(/resolve component: swiper-/) } },
  });
}

describe('slide-box', () => {
  it('should report the box covered once every picture has loaded, and uncovered by a new one', async () => {
    const view = build(['/a.svg', '/b.svg']);
    const [a, b] = view.findAll('img');
    await a!.trigger('load');
    expect(view.emitted('covered')).toBeUndefined();
    await b!.trigger('error');
    expect(view.emitted('covered')).toBeUndefined();
    await b!.trigger('load');
    expect(view.emitted('covered')).toEqual([[true]]);

    await view.setProps({ images: ['/a.svg', '/b.svg', '/c.svg'] });
    expect(view.emitted('covered')).toEqual([[true], [false]]);
    await view.findAll('img')[2]!.trigger('load');
    expect(view.emitted('covered')).toEqual([[true], [false], [true]]);
  });
});
