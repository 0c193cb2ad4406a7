import { reactive, watchEffect, type WatchStopHandle } from 'vue';
import type { NotificationBus } from '../../services/bus/NotificationBus';
import { Subscriptions } from '../../services/bus/NotificationBus';
import type { EventInfo } from '../../services/records/types';
import type { StyleSheetPort } from './StyleSheetPort';

/** Colours used where the event's style sheet defines none. */
export const ACCENT_DEFAULTS = Object.freeze({
  '.star-accent': 'rgb(251, 197, 88)',
  '.pin-accent': '#387ef5',
});

export interface StyleCtrlDeps {
  bus: NotificationBus;
  event: { eventInfo(): EventInfo; getAccentColor(selector: string, hex?: boolean): string | false };
  sheet: StyleSheetPort;
}

/**
 * The event's own look: its style sheet applies to the whole window while the attendee is inside
 * the event, and the root carries a marker meanwhile. The sheet in force is the one taken at the
 * last "event:getstyles-complete"; later fetches of the event do not change it.
 */
export class StyleCtrl {
  readonly state = reactive({
    eventinfo: {} as EventInfo,
    loadedStyles: undefined as 0 | 1 | undefined,
  });

  private readonly subscriptions = new Subscriptions();
  private readonly stopSync: WatchStopHandle;

  constructor(private readonly deps: StyleCtrlDeps) {
    this.subscriptions.add(
      deps.bus.subscribe('event:getstyles-complete', () => {
        this.state.eventinfo = deps.event.eventInfo();
        this.state.loadedStyles = 1;
      }),
    );
    this.subscriptions.add(
      deps.bus.subscribe('event:removestyles', () => {
        this.state.eventinfo = {};
        this.state.loadedStyles = 0;
      }),
    );
    this.stopSync = watchEffect(
      () => {
        const css = this.state.eventinfo.appCss;
        deps.sheet.setText(typeof css === 'string' ? css : '');
        deps.sheet.setMarker(this.state.loadedStyles === 1);
      },
      { flush: 'sync' },
    );
  }

  /** The accent colour of the current event's style sheet, or the app's default for that selector. */
  accentColor(selector: keyof typeof ACCENT_DEFAULTS | '.hue-accent', hex = false): string | false {
    const found = this.deps.event.getAccentColor(selector, hex);
    if (found !== false) return found;
    return selector === '.hue-accent' ? false : ACCENT_DEFAULTS[selector];
  }

  dispose(): void {
    this.subscriptions.endAll();
    this.stopSync();
  }
}
