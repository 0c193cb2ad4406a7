import { computed, reactive, shallowRef } from 'vue';
import type { Sponsor } from '@/services/records/types';
import { openInAppLink, type ExternalOpener } from '@/content/info/InfoCtrl';
import { websiteNote } from './sponsorText';

export interface SponsorDeps {
  event: { getSponsor(name: string): Promise<Sponsor> };
  external: ExternalOpener;
}

/**
 * One sponsor's screen: logo and other images, address, contacts and the description, whose
 * custom form (if any) fills this screen's own form model.
 */
export class SponsorCtrl {
  private readonly _sponsor = shallowRef<Sponsor | null>(null);
  /** Filled by a custom form in the description; empty on every new screen. */
  readonly customForm: Record<string, unknown> = reactive({});

  readonly sponsorinfo = computed<Sponsor>(() => this._sponsor.value ?? {});
  readonly images = computed(() => (Array.isArray(this.sponsorinfo.value.images) ? this.sponsorinfo.value.images : []));
  readonly logo = computed(() => this.images.value[0] ?? '');
  readonly otherImages = computed(() => this.images.value.slice(1));
  readonly showPager = computed(() => this.images.value.length > 2);
  readonly hasContacts = computed(() => {
    const s = this.sponsorinfo.value;
    return !!(s.sponsorUrl || s.email || s.phone);
  });
  readonly websiteNote = computed(() => websiteNote(this.sponsorinfo.value.sponsorUrl));

  constructor(private readonly deps: SponsorDeps) {}

  /** Finds the sponsor by its exact name; false when none has it. */
  async load(name: string): Promise<boolean> {
    try {
      this._sponsor.value = await this.deps.event.getSponsor(name);
      return true;
    } catch {
      return false;
    }
  }

  openInAppLink(url: string | undefined, prefix = ''): void {
    openInAppLink(this.deps.external, url, prefix);
  }

  dispose(): void {}
}
