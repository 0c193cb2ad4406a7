// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeMenusOnEscape } from './sheetKeys';

describe('Escape and side menus', () => {
  // Starts as a no-op so that the cleanup can call it even when a test fails before it has a
  // listener to remove.
  let stop: () => void = () => {};
  afterEach(() => {
    // The listener sits on the document, which outlives the emptied body; left there, it would
    // answer the next test's keys as well.
    stop();
    document.body.innerHTML = '';
  });

  function openMenu() {
    const menu = document.createElement('ion-menu') as unknown as HTMLElement & { close: ReturnType<typeof vi.fn> };
    menu.className = 'show-menu';
    menu.close = vi.fn(async () => true);
    document.body.append(menu);
    return menu;
  }

  it('should close the open menu wherever the focus is', () => {
    const menu = openMenu();
    stop = closeMenusOnEscape(document);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(menu.close).toHaveBeenCalledOnce();
  });

  it('should leave the menu to a sheet that holds the focus, and ignore other keys', () => {
    const menu = openMenu();
    const sheet = document.createElement('ion-modal');
    const field = document.createElement('input');
    sheet.append(field);
    document.body.append(sheet);
    stop = closeMenusOnEscape(document);
    // The event starts at the input and bubbles to the document with the input still as its
    // target, so `closest('ion-modal')` finds the sheet and the handler returns before it looks
    // for a menu.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(menu.close).not.toHaveBeenCalled();
  });
});
