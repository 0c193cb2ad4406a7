/*
 * Checks the upward walk from a tapped element to the nearest link, using plain objects in place
 * of DOM elements, since the rule reads only three properties.
 */
import { describe, expect, it } from 'vitest';
import { inAppLinks, type TapTarget } from './inAppLinks';

/**
 * Builds nested nodes from outermost to innermost, each the parent of the next, and returns them
 * in that order.
 */
function chain(...tags: Array<[string, string?]>): TapTarget[] {
  const nodes: TapTarget[] = [];
  let parent: TapTarget | null = null;
  for (const [tagName, href] of tags) {
    const node: TapTarget = { tagName, href, parentElement: parent };
    nodes.push(node);
    parent = node;
  }
  return nodes;
}

describe('inAppLinks', () => {
  it('should give the resolved address of a tapped link', () => {
    const [area, link] = chain(['DIV'], ['A', 'https://x.test/a']);
    expect(inAppLinks(link, area)).toBe('https://x.test/a');
  });

  it('should count a tap on content inside a link as a tap on the link', () => {
    const [area, , , image] = chain(['DIV'], ['A', 'tel:2142222222'], ['B'], ['IMG']);
    expect(inAppLinks(image, area)).toBe('tel:2142222222');
  });

  it('should give nothing for a tap outside links, on a link without address, or beyond the area', () => {
    // The link encloses the area, so a walk from the paragraph stops before reaching it; starting
    // on the link itself finds it at once.
    const [outer, area, text] = chain(['A', 'https://x.test'], ['DIV'], ['P']);
    expect(inAppLinks(text, area)).toBeNull();
    expect(inAppLinks(chain(['a'])[0])).toBeNull();
    expect(inAppLinks(null)).toBeNull();
    expect(inAppLinks(outer, area)).toBe('https://x.test');
  });
});
