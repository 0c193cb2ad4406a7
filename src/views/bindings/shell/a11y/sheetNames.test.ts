// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nameSheets } from './sheetNames';

/** A sheet as Ionic builds it: the dialog inside its shadow root, the content in the light DOM. */
function sheet(attributes: Record<string, string>, content: string): { host: HTMLElement; dialog: HTMLElement } {
  const host = document.createElement('ion-modal');
  for (const [name, value] of Object.entries(attributes)) host.setAttribute(name, value);
  host.innerHTML = content;
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  // The root has to be open: `nameSheets` reaches the dialog through `shadowRoot`, which is null
  // for a closed one.
  host.attachShadow({ mode: 'open' }).append(dialog);
  // The sheet must be in the document before it opens, because `aria-labelledby` is looked up by
  // id there and the event has to bubble up to the listener.
  document.body.append(host);
  return { host, dialog };
}

describe('nameSheets', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    document.body.innerHTML = '';
  });

  // The first case has both a label and a title, so it also shows that the label wins; the last
  // has two titles, of which the first in document order counts.
  it.each([
    ['its own label', { 'aria-label': 'Event Location' }, '<ion-title>Map</ion-title>', 'Event Location'],
    [
      'the element it is labelled by, as it reads when it opens',
      { 'aria-labelledby': 'alert-title' },
      '<h2 id="alert-title">Login failed!</h2>',
      'Login failed!',
    ],
    [
      'its first title',
      {},
      '<ion-header><ion-title>Photo Details</ion-title></ion-header><ion-title>other</ion-title>',
      'Photo Details',
    ],
  ])('should name the dialog of a sheet that opens after %s', (_case, attributes, content, name) => {
    stop = nameSheets(document);
    const { host, dialog } = sheet(attributes, content);
    host.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
    expect(dialog.getAttribute('aria-label')).toBe(name);
  });

  it('should leave a sheet without any name as it is', () => {
    stop = nameSheets(document);
    const { host, dialog } = sheet({}, '<p>text</p>');
    host.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
    // An empty name is not written, so the attribute stays absent instead of becoming an empty
    // string.
    expect(dialog.hasAttribute('aria-label')).toBe(false);
  });
});
