import type { ScrollView, ScrollViewRegistry } from './ScrollViewRegistry';

/**
 * Reaches a scroll area by its handle even when it belongs to no active screen, as the content of
 * a sheet does (the sign-up sheet's "registerContent").
 */
export class InContent {
  constructor(private readonly scrollViews: ScrollViewRegistry) {}

  get(handle: string): ScrollView | undefined {
    return this.scrollViews.find(handle);
  }
}
