import { reactive } from 'vue';
import type { EventInfo, SubEvent } from '../../services/records/types';
import type { RegistrationObject } from '../../services/session/requestBodies';

/**
 * The registration the sign-up sheet is filling in: the record it sends (card number and security
 * code included, in memory only), the masked card number, and what the current opening registers
 * for. The shell holds the one draft of the app and clears it where the sheet's entries go.
 */
export class RegistrationDraft {
  readonly state = reactive({
    /** The record being edited; a member exists once an entry wrote it. */
    record: {} as RegistrationObject,
    /** The stored card number masked, and whether it replaces the card-number field. */
    ccMaskNumber: '',
    hideCC: false,
    /** Sign-up was requested while the sheet is open. */
    submitted: false,
    /** What this opening registers for: the sub-event, or the current event. */
    eventFormInfo: {} as EventInfo | SubEvent,
    isSubEvent: false,
    /** The current event at this opening, for the sheet's title and details. */
    eventinfo: {} as EventInfo,
    /** Goes up each time a sheet hides, so the form returns to untouched and unchanged. */
    formResets: 0,
  });

  /** `lastAlert` gives the message of the shell's current alert. */
  constructor(private readonly lastAlert: () => unknown) {}

  /**
   * The message of the current alert: after a refused registration it can hold the server's map of
   * field errors, shown under the fields.
   */
  get serverReply(): unknown {
    return this.lastAlert();
  }

  /** Every opening starts with empty account fields and answers; card and billing entries stay. */
  open(target: EventInfo | SubEvent, isSubEvent: boolean, current: EventInfo): void {
    const registration = this.state.record.attendee_registration;
    if (registration?.attendee !== undefined) {
      const { order } = registration;
      this.state.record = order !== undefined ? { attendee_registration: { order } } : {};
    }
    this.state.eventFormInfo = target;
    this.state.isSubEvent = isSubEvent;
    this.state.eventinfo = current;
  }

  /** The sheet was closed: a stored card number shows masked at the next opening. */
  closed(): void {
    if (this.state.ccMaskNumber !== '') this.state.hideCC = true;
  }

  /** A sheet finished hiding: sign-up is no longer requested and the form is untouched again. */
  sheetHidden(): void {
    this.state.submitted = false;
    this.state.formResets += 1;
  }

  /** The record goes, with the card number and security code in it. */
  clearRecord(): void {
    this.state.record = {};
  }

  /** The masked card number goes, and the card-number field shows again. */
  dropCardMask(): void {
    this.state.ccMaskNumber = '';
    this.state.hideCC = false;
  }
}
