import { computed, reactive, readonly } from 'vue';
import type { EventInfo, Sponsor } from '@/services/records/types';
import type { RequestOptions } from '@/platform/http/HttpPort';
import type { SponsorInquiryObject } from '@/services/session/requestBodies';
import { Subscriptions, type NotificationBus } from '@/services/bus/NotificationBus';
import { plainText } from '@/content/filters/stripTags';
import { limitTo } from '@/content/filters/listOps';
import { InFlight } from '@/shell/utils/InFlight';
import { CARD_TEXT_LENGTH, groupSponsors, type SponsorGroup } from './sponsorText';

export const SPONSOR_FORM_COMPLETE = 'event:auth-sponsor-form-complete';

/** The inquiry as the attendee types it. */
export type SponsorInquiry = SponsorInquiryObject['attendee_event_sponsor_inquiry'];

export interface SponsorsDeps {
  event: { eventInfo(): EventInfo };
  auth: { sendsponsor(body: SponsorInquiryObject, options?: RequestOptions): Promise<unknown> };
  bus: Pick<NotificationBus, 'subscribe'>;
}

// The form control's own e-mail rule: a local part, "@", and dot-separated host labels.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isWellFormedEmail(value: string): boolean {
  return EMAIL.test(value);
}

/**
 * The sponsors screen: the sponsors in groups by tag, and the inquiry sheet whose form is sent
 * to the event server and emptied once the server has taken it.
 */
export class SponsorsCtrl {
  readonly sponsorinfo: EventInfo;
  readonly groups: readonly SponsorGroup[];
  /** The inquiry record, bound to the three fields of the sheet. */
  readonly sponsor = reactive<SponsorInquiry>(emptyInquiry());
  private readonly _sheet = reactive({ isOpen: false });
  readonly sheet = readonly(this._sheet);
  readonly canSubmit = computed(
    () => this.sponsor.username !== '' && this.sponsor.comments !== '' && isWellFormedEmail(this.sponsor.useremail),
  );
  private readonly subscriptions = new Subscriptions();
  private readonly sending = new InFlight();

  constructor(private readonly deps: SponsorsDeps) {
    this.sponsorinfo = deps.event.eventInfo() ?? {};
    this.groups = groupSponsors(this.sponsorinfo.sponsors);
    // The sheet stays open over the shell's alert; only the fields are cleared. A refusal keeps
    // them, so the attendee can correct and send again.
    this.subscriptions.add(
      deps.bus.subscribe(SPONSOR_FORM_COMPLETE, () => Object.assign(this.sponsor, emptyInquiry())),
    );
  }

  get acceptsInquiries(): boolean {
    return typeof this.sponsorinfo.sponsorInquiryEmail === 'string' && this.sponsorinfo.sponsorInquiryEmail !== '';
  }

  /** A card's text: the description as plain text (no markup, no form token), cut to 45 characters. */
  cardText(sponsor: Sponsor): string {
    return limitTo(plainText(sponsor.details), CARD_TEXT_LENGTH);
  }

  openSponsorModal(): void {
    this._sheet.isOpen = true;
  }

  closeSponsorModal(): void {
    this._sheet.isOpen = false;
  }

  doSubmitSponsor(): void {
    if (!this.canSubmit.value || this.sending.busy) return;
    const body: SponsorInquiryObject = { attendee_event_sponsor_inquiry: { ...this.sponsor } };
    // The outcome reaches the attendee through the shell's alert; the form reacts to the notification.
    this.sending.track(this.deps.auth.sendsponsor(body, { useLoader: true }));
  }

  dispose(): void {
    this.subscriptions.endAll();
  }
}

function emptyInquiry(): SponsorInquiry {
  return { username: '', useremail: '', comments: '' };
}
