import { computed } from 'vue';
import type { ShellNavigator } from '@/shell/navigation';

export interface EventCodeServices {
  auth: { getSearchEventCode(): string; removeEventCode(): void };
  event: { findRelatedEvents(code: string): void };
}

/** What the event-code sheet needs of the shell: its typed code, its messages and its closing. */
export interface EventCodeShell {
  readonly state: { userEvents: { code?: string }; eventCodeMsg: string; showCloseEventModalButton: boolean };
  closeEventCodeModal(): void;
}

/** The event-code sheet: find an event by the code from the organiser's e-mail. */
export class EventCodeCtrl {
  readonly canSubmit = computed(() => Boolean(this.app.state.userEvents.code));

  constructor(
    private readonly services: EventCodeServices,
    private readonly app: EventCodeShell,
    private readonly nav: ShellNavigator,
  ) {}

  /**
   * The typed code in lower case, blanks kept. The same code as last time only closes the sheet;
   * another one forgets the attendee event code and opens that event's welcome screen, whose route
   * reports a code the server does not know. The related events are rebuilt at once either way.
   */
  searchEventCodes(): void {
    const { auth, event } = this.services;
    const { state } = this.app;
    state.eventCodeMsg = '';
    const previous = auth.getSearchEventCode();
    const code = (state.userEvents.code ?? '').toLowerCase();
    if (code === previous) {
      this.app.closeEventCodeModal();
      state.showCloseEventModalButton = true;
    } else {
      auth.removeEventCode();
      void this.nav.go('auth.welcome', { id: code });
    }
    event.findRelatedEvents(code);
  }

  closeEventCodeModal(): void {
    this.app.closeEventCodeModal();
  }
}
