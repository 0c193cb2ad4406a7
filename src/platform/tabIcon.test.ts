// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { declareTabIcon } from './tabIcon';

describe('declareTabIcon', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('should declare the icon once, and leave an icon the page already declares alone', () => {
    declareTabIcon(document, '/icons/icon-192.png');
    declareTabIcon(document, '/icons/icon-192.png');
    const icons = document.head.querySelectorAll('link[rel="icon"]');
    expect(icons).toHaveLength(1);
    expect(icons[0]?.getAttribute('href')).toBe('/icons/icon-192.png');
    expect(icons[0]?.getAttribute('type')).toBe('image/png');

    document.head.innerHTML = '<link rel="icon" href="/own.svg">';
    declareTabIcon(document, '/icons/icon-192.png');
    expect(document.head.querySelector('link[rel="icon"]')?.getAttribute('href')).toBe('/own.svg');
  });
});
