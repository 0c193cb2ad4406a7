// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { showTabIcon } from './tabIcon';

describe('showTabIcon', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  // The two rows take the two branches of showTabIcon: the first reuses a link already in the
  // head, the second has to create one.
  it.each([
    ['the empty icon the page starts with', '<link rel="icon" href="data:,">'],
    ['no icon at all', ''],
  ])('should leave one icon, the PNG, in place of %s', (_, head) => {
    document.head.innerHTML = head;
    showTabIcon(document, '/icons/icon-192.png');
    const icons = document.head.querySelectorAll('link[rel="icon"]');
    // A link appended beside the existing one would make this two.
    expect(icons).toHaveLength(1);
    expect(icons[0]?.getAttribute('href')).toBe('/icons/icon-192.png');
    expect(icons[0]?.getAttribute('type')).toBe('image/png');
  });
});
