import { reactive, readonly } from 'vue';
import type { CustomPage, EventInfo } from '@/services/records/types';
import { buildMapSettings, directionsUrl, type MapSettings } from './mapSettings';
import { costNote, isTabPage, registrationDateRows, type InfoRow } from './infoRows';

/** What the information screen asks of the event catalogue. */
export interface InfoCatalogue {
  eventInfo(): EventInfo;
  customPages(): CustomPage[] | undefined;
  getCustomPage(title: string): Promise<CustomPage>;
  getAccentColor(selector: string, hex: boolean): string | false;
}

/** Hands an address to the system: browser, mail app, dialer or map app. */
export interface ExternalOpener {
  openExternalUrl(url: string): boolean;
}

export interface InfoDeps {
  event: InfoCatalogue;
  external: ExternalOpener;
  /** The system the app runs on ("ios", "android", "web"). */
  platform: () => string;
  config: { MAPS_WEB: string; MAP_TILE_URL: string };
}

export const MAP_SHEET = 'map';

/** Opens the prefix followed by the address outside the app; an empty address does nothing. */
export function openInAppLink(external: ExternalOpener, url: string | undefined, prefix = ''): void {
  if (url) external.openExternalUrl(prefix + url);
}

/** The sheet shown last decides what happens once a sheet has slid in. */
export type SheetShown = 'build-map' | 'scroll-top';

interface InfoState {
  pageInfo: CustomPage | null;
  isTabSheetOpen: boolean;
  isMapSheetOpen: boolean;
  lastOpened: string;
}

/**
 * The event information screen: the event's rows, the tab bar of the organiser's "tab" pages,
 * the page and map sheets, and the ways out to the browser, mail app, dialer and directions.
 */
export class InfoCtrl {
  readonly eventinfo: EventInfo;
  /** The tab pages as the catalogue held them when the screen was built. */
  readonly tabPages: readonly CustomPage[];
  readonly costNote: string | null;
  readonly dateRows: readonly InfoRow[];
  private readonly _state = reactive<InfoState>({
    pageInfo: null,
    isTabSheetOpen: false,
    isMapSheetOpen: false,
    lastOpened: '',
  });
  readonly state = readonly(this._state);
  private disposed = false;

  constructor(private readonly deps: InfoDeps) {
    this.eventinfo = deps.event.eventInfo() ?? {};
    const pages = deps.event.customPages();
    this.tabPages = Array.isArray(pages) ? pages.filter(isTabPage) : [];
    this.costNote = costNote(this.eventinfo);
    this.dateRows = registrationDateRows(this.eventinfo);
  }

  openTabModal(id: string): void {
    this._state.lastOpened = id;
    if (id === MAP_SHEET) {
      this._state.isMapSheetOpen = true;
      return;
    }
    this.deps.event.getCustomPage(id).then(
      (page) => {
        if (this.disposed) return;
        this._state.pageInfo = page;
        this._state.isTabSheetOpen = true;
      },
      () => {
        // A title that no longer names a page: the tab does nothing.
      },
    );
  }

  closeTabModal(id: string): void {
    if (id === MAP_SHEET) this._state.isMapSheetOpen = false;
    else this._state.isTabSheetOpen = false;
  }

  /** Called each time a sheet has slid in. */
  sheetShown(): SheetShown {
    return this._state.lastOpened === MAP_SHEET ? 'build-map' : 'scroll-top';
  }

  /** Read anew for every showing, so the map follows the current event record. */
  mapSettings(): MapSettings {
    const event = this.deps.event;
    return buildMapSettings(this.eventinfo, (s, hex) => event.getAccentColor(s, hex), this.deps.config.MAP_TILE_URL);
  }

  getDirections(): void {
    this.deps.external.openExternalUrl(directionsUrl(this.deps.platform(), this.deps.config.MAPS_WEB, this.eventinfo));
  }

  openInAppLink(url: string | undefined, prefix = ''): void {
    openInAppLink(this.deps.external, url, prefix);
  }

  dial(phone: string | undefined): void {
    this.openInAppLink(phone, 'tel:');
  }

  dispose(): void {
    this.disposed = true;
  }
}
