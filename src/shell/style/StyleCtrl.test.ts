/*
 * Drives a `StyleCtrl` through a real bus and reads the result from an in-memory sheet. `setup`
 * gives each test its own set; the test then publishes events or swaps the held record. The
 * controller's watcher flushes synchronously, so the sheet can be checked on the next line without
 * awaiting a tick.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBus } from '../../services/bus/NotificationBus';
import type { EventInfo } from '../../services/records/types';
import { StyleCtrl } from './StyleCtrl';
import { MemoryStyleSheet } from './StyleSheetPort';

function setup() {
  const bus = new NotificationBus();
  // The wrapper lets a test replace the record after the controller is built, since both stub
  // methods read `current` at call time.
  const catalogue = { current: { appCss: '.star-accent { color: #FF0000; }' } as EventInfo };
  const event = {
    eventInfo: () => catalogue.current,
    getAccentColor: (selector: string, hex = false) =>
      selector === '.star-accent' && catalogue.current.appCss?.includes('#FF0000')
        ? hex
          ? '#FF0000'
          : 'rgb(255,0,0)'
        : (false as const),
  };
  const sheet = new MemoryStyleSheet();
  const style = new StyleCtrl({ bus, event, sheet });
  return { bus, catalogue, sheet, style };
}

describe('event styling', () => {
  it('should start unstyled, apply the held event on getstyles and remove it again', () => {
    const { bus, sheet, style } = setup();
    expect(style.state.loadedStyles).toBeUndefined();
    expect(sheet).toMatchObject({ text: '', marker: false });
    bus.publish('event:getstyles-complete');
    expect(style.state.loadedStyles).toBe(1);
    expect(sheet).toMatchObject({ text: '.star-accent { color: #FF0000; }', marker: true });
    bus.publish('event:removestyles');
    expect(style.state.loadedStyles).toBe(0);
    expect(sheet).toMatchObject({ text: '', marker: false });
  });

  it('should keep the sheet in force when the catalogue later holds another record', () => {
    const { bus, catalogue, sheet } = setup();
    bus.publish('event:getstyles-complete');
    // Swapping the record publishes nothing, and the controller still holds the one taken at the
    // last getstyles, so the old text stays until that event comes again.
    catalogue.current = { appCss: 'body { color: blue; }' };
    expect(sheet.text).toBe('.star-accent { color: #FF0000; }');
    bus.publish('event:getstyles-complete');
    expect(sheet.text).toBe('body { color: blue; }');
  });

  it('should fall back to the default accent colours', () => {
    const { catalogue, style } = setup();
    expect(style.accentColor('.star-accent')).toBe('rgb(255,0,0)');
    catalogue.current = {};
    // Without `appCss` the stub answers false, which selects the default; `.hue-accent` has no
    // default, so its false passes through.
    expect(style.accentColor('.star-accent')).toBe('rgb(251, 197, 88)');
    expect(style.accentColor('.pin-accent', true)).toBe('#387ef5');
    expect(style.accentColor('.hue-accent', true)).toBe(false);
  });
});
