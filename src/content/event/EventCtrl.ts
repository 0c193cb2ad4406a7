import { computed, reactive, type ComputedRef } from 'vue';
import { DATE_PATTERNS, formatDate } from '@/content/filters/dates';
import { customFieldUnFormat } from '@/content/filters/displayFilters';
import { plainText } from '@/content/filters/stripTags';
import { eventFieldMap, orderByStart } from '@/content/schedule/filters';
import type { SharePort } from '@/platform/share/SharePort';
import type { NotificationBus } from '@/services/bus/NotificationBus';
import { Subscriptions } from '@/services/bus/NotificationBus';
import { isSet } from '@/services/records/helpers';
import type { EventInfo, EventRegistration, SubEvent } from '@/services/records/types';
import { MESSAGES } from '@/shell/app/messages';
import { clashNotes } from '@/content/agenda/agenda';
import { Timers } from '@/media/shared/Timers';
import { clashLines } from '@/content/agenda/times';
import { zoneNote } from '@/content/agenda/zoneNote';

/** Each share waits this long after the tap before the sharing service is called. */
export const SHARE_DELAY_MS = 500;
export const FACEBOOK_PASTE_HINT = 'Paste it dude!';
export const ACTIONS_TITLE = 'What do you want to do with this Event?';

/** What the detail screen needs of the catalogue. */
export interface DetailCatalogue {
  eventInfo(): EventInfo;
  myEvents(): EventRegistration;
  isRegisteredEvent(id: unknown): boolean;
  getRegisteredSubeventFields(id: unknown): Record<string, unknown> | false;
  getSubEventFormFields(id: number | string): Promise<unknown>;
  addEventToCalendar(sub: SubEvent): Promise<0 | 1>;
  removeEventOnCalendar(sub: SubEvent): Promise<0 | 1>;
  findEventOnCalendar(sub: SubEvent): Promise<unknown>;
}

export interface DetailShell {
  showSignUp(sub?: SubEvent): void;
  openInAppLink(address: string, prefix?: string): void;
}

export interface EventCtrlDeps {
  bus: NotificationBus;
  event: DetailCatalogue;
  shell: DetailShell;
  share: SharePort;
  platform: () => string;
  /** True in the live build on the phone, where the device calendar is asked. */
  canUseCalendar: boolean;
  /** True where adding downloads a calendar file (a browser): nothing is kept there to remove. */
  calendarIsFile?: boolean;
}

/** The action sheet as the view shows it; `close` is called when an action reports success. */
export interface ActionSheet {
  close(): void;
}

export type ShareChannel = 'facebook' | 'twitter' | 'email' | 'sms' | 'system';

export interface ActionButton {
  text: string;
  /** An icon name: 'facebook', 'twitter', 'send', 'chat', 'share', 'calendar', 'remove'. */
  icon?: string;
  run(): void;
}

export interface ChildRow {
  id: SubEvent['id'];
  name: string;
  startLine: string;
  /** The start in the device's zone when the child's own differs ("4:30 pm your time"). */
  zoneLine: string;
  location: string;
}

export interface AnswerRow {
  label: string;
  answer: string;
}

const SHARE_BUTTONS: ReadonlyArray<{ channel: ShareChannel; text: string; icon: string }> = [
  { channel: 'facebook', text: 'Share via Facebook', icon: 'facebook' },
  { channel: 'twitter', text: 'Share via Twitter', icon: 'twitter' },
  { channel: 'email', text: 'Share via Email', icon: 'send' },
  { channel: 'sms', text: 'Share via Text', icon: 'chat' },
  { channel: 'system', text: 'Share Anywhere', icon: 'share' },
];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An answer as shown: a text or number, or the ticked options of a multiple choice. */
function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number') return isSet(answer) ? String(answer) : '';
  if (typeof answer === 'object' && answer !== null) {
    return Object.values(answer)
      .filter((v) => isSet(v) && (typeof v === 'string' || typeof v === 'number'))
      .join(', ');
  }
  return '';
}

/**
 * The sub-event detail: registration state, dates, details, children, the attendee's answers, and
 * the actions (sign-up, review, calendar, document, sharing).
 */
export class EventCtrl {
  readonly state = reactive({
    isRegistered: false,
    attendeeFields: [] as Record<string, unknown> | unknown[] | false,
    registeredEvents: {} as EventRegistration,
    isOnCalendar: 0 as 0 | 1,
    sheetShown: 0 as 0 | 1,
  });

  readonly children: ComputedRef<ChildRow[]>;
  readonly answers: ComputedRef<AnswerRow[]>;
  readonly hasAnswers: ComputedRef<boolean>;
  /** "Overlaps with Speaker Dinner, 7:00–9:00 pm", one line per registered sub-event this one overlaps. */
  readonly clashes: ComputedRef<string[]>;
  private readonly subscriptions = new Subscriptions();
  private readonly timers = new Timers();
  private sheet: ActionSheet | undefined;

  constructor(
    private readonly deps: EventCtrlDeps,
    readonly subeventinfo: SubEvent,
    readonly isTeamEvent: boolean,
  ) {
    this.readRegistration();
    if (subeventinfo.id !== undefined) deps.event.getSubEventFormFields(subeventinfo.id).catch(() => undefined);
    this.subscriptions.add(deps.bus.subscribe('event:get-registered-events-complete', () => this.readRegistration()));
    this.children = computed(() => this.childRows());
    this.clashes = computed(() =>
      this.state.isRegistered
        ? []
        : clashLines(clashNotes(subeventinfo, this.state.registeredEvents, deps.event.eventInfo().subevents)),
    );
    this.hasAnswers = computed(() => {
      const fields = this.state.attendeeFields;
      return this.state.isRegistered && typeof fields === 'object' && fields !== null && !Array.isArray(fields);
    });
    this.answers = computed(() => {
      if (!this.hasAnswers.value) return [];
      return Object.entries(this.state.attendeeFields as Record<string, unknown>)
        .map(([key, answer]) => ({ label: `${customFieldUnFormat(key)}:`, answer: answerText(answer) }))
        .filter((row) => row.answer !== '');
    });
    if (deps.canUseCalendar) void this.lookUpCalendar();
  }

  get title(): string {
    return plainText(this.subeventinfo.name);
  }

  get headerImages(): string[] {
    return Array.isArray(this.subeventinfo.headerImages)
      ? this.subeventinfo.headerImages.filter((i) => typeof i === 'string' && i !== '')
      : [];
  }

  /** Exactly one header image fills the background; none or several show in a slide box. */
  get hasSingleHeaderImage(): boolean {
    return this.headerImages.length === 1;
  }

  get showRegistration(): boolean {
    return !this.subeventinfo.disableRegistration;
  }

  get cost(): string | undefined {
    const cost = this.subeventinfo.registrationCost;
    return isSet(cost) ? `$ ${cost}` : undefined;
  }

  get datesTbd(): boolean {
    return this.subeventinfo.startEndDatesTbd === true;
  }

  get startsText(): string {
    const { startDate } = this.subeventinfo;
    return this.datesTbd
      ? `${formatDate(startDate, DATE_PATTERNS.longDate)} - Times TBD`
      : formatDate(startDate, DATE_PATTERNS.longDateTime);
  }

  get endsText(): string {
    return formatDate(this.subeventinfo.endDate, DATE_PATTERNS.longDateTime);
  }

  /** The start in the sub-event's own zone when the device's differs ("10:30 am in Chicago"). */
  get startsZone(): string {
    return this.datesTbd ? '' : zoneNote(this.subeventinfo.startDate, { eventZone: this.ownZone });
  }

  get endsZone(): string {
    return this.datesTbd ? '' : zoneNote(this.subeventinfo.endDate, { eventZone: this.ownZone });
  }

  /** The sub-event's zone, else the event's. */
  private get ownZone(): string | undefined {
    return text(this.subeventinfo.timezone) || text(this.deps.event.eventInfo().timezone) || undefined;
  }

  get showDetails(): boolean {
    return isSet(this.subeventinfo.details) || isSet(this.subeventinfo.location);
  }

  get hasChildren(): boolean {
    return Array.isArray(this.subeventinfo.childSubevents) && this.subeventinfo.childSubevents.length > 0;
  }

  get childrenHeader(): string {
    return this.isTeamEvent ? 'Team Sub Events' : 'Sub Events';
  }

  get eventEmail(): string {
    return text(this.deps.event.eventInfo().email);
  }

  get isAndroid(): boolean {
    return this.deps.platform() === 'android';
  }

  get canRegister(): boolean {
    return !this.state.isRegistered && !this.datesTbd && !this.subeventinfo.disableRegistration;
  }

  get canReview(): boolean {
    return this.state.isRegistered || this.subeventinfo.disableRegistration === true;
  }

  showSignUp(): void {
    this.deps.shell.showSignUp(this.subeventinfo);
  }

  openPdf(): void {
    const address = text(this.subeventinfo.pdfDownload);
    if (address) this.deps.shell.openInAppLink(address);
  }

  contactEvent(): void {
    const email = this.eventEmail;
    if (email) this.deps.shell.openInAppLink(email, 'mailto:');
  }

  /** The sheet's buttons in order: five shares (icons on Android), then the calendar button. */
  actionButtons(): ActionButton[] {
    const android = this.isAndroid;
    const shares = SHARE_BUTTONS.map(({ channel, text: label, icon }) => ({
      text: label,
      icon: android ? icon : undefined,
      run: () => this.shareVia(channel),
    }));
    const calendar: ActionButton =
      this.state.isOnCalendar === 0
        ? { text: 'Add to Calendar', icon: 'calendar', run: () => void this.addtoCalendar() }
        : { text: 'Remove From Your Calendar', icon: 'remove', run: () => void this.removeFromCalendar() };
    return [...shares, calendar];
  }

  /** The view opened the action sheet. */
  sheetOpened(sheet: ActionSheet): void {
    this.sheet = sheet;
    this.state.sheetShown = 1;
  }

  /** "Cancel" or a dismissal. */
  sheetClosed(): void {
    this.sheet = undefined;
    this.state.sheetShown = 0;
  }

  shareVia(channel: ShareChannel): void {
    this.timers.later(SHARE_DELAY_MS, () => void this.share(channel));
  }

  async addtoCalendar(): Promise<void> {
    const result = await this.deps.event.addEventToCalendar(this.subeventinfo).catch(() => 0);
    if (result !== 1) return;
    // A downloaded file can be downloaded again, but never looked up or taken back.
    if (!this.deps.calendarIsFile) this.state.isOnCalendar = 1;
    this.closeSheet();
  }

  async removeFromCalendar(): Promise<void> {
    const result = await this.deps.event.removeEventOnCalendar(this.subeventinfo).catch(() => 0);
    if (result !== 1) return;
    this.state.isOnCalendar = 0;
    this.closeSheet();
  }

  dispose(): void {
    this.subscriptions.endAll();
    this.timers.clearAll();
  }

  private async share(channel: ShareChannel): Promise<void> {
    const { share, bus } = this.deps;
    // Share texts are plain text; only the e-mail body is the rich text, for the sharing service to render.
    const name = plainText(this.subeventinfo.name);
    let done = false;
    let eventMsg: string | undefined;
    try {
      switch (channel) {
        case 'facebook':
          done = await share.shareViaFacebook({ message: name }, FACEBOOK_PASTE_HINT);
          eventMsg = MESSAGES.facebookSuccess;
          break;
        case 'twitter':
          done = await share.shareViaTwitter({ message: name });
          eventMsg = MESSAGES.tweetSuccess;
          break;
        case 'email':
          done = await share.shareViaEmail({ message: text(this.subeventinfo.details), subject: name }, [], [], []);
          break;
        case 'sms':
          done = await share.shareViaSMS({ message: name });
          break;
        case 'system':
          done = await share.share({ message: name });
          break;
      }
    } catch {
      done = false;
    }
    if (!done) return;
    this.closeSheet();
    if (eventMsg) bus.publish('event:share-complete', { eventMsg });
  }

  private closeSheet(): void {
    if (this.state.sheetShown !== 1) return;
    const sheet = this.sheet;
    this.sheetClosed();
    sheet?.close();
  }

  private readRegistration(): void {
    const { event } = this.deps;
    const id = this.subeventinfo.id;
    this.state.registeredEvents = event.myEvents();
    this.state.isRegistered = event.isRegisteredEvent(id);
    this.state.attendeeFields = this.state.isRegistered ? event.getRegisteredSubeventFields(id) : [];
  }

  private childRows(): ChildRow[] {
    let list = this.subeventinfo.childSubevents ?? [];
    if (this.isTeamEvent) list = eventFieldMap(list, this.state.registeredEvents.attendeeFieldValues);
    return orderByStart(list).map((child) => ({
      id: child.id,
      name: plainText(child.name),
      startLine: formatDate(child.startDate, DATE_PATTERNS.monthDayTime, child.timezone),
      zoneLine: zoneNote(child.startDate, {
        shownIn: child.timezone,
        eventZone: text(this.deps.event.eventInfo().timezone) || undefined,
      }),
      location: text(child.location),
    }));
  }

  private async lookUpCalendar(): Promise<void> {
    const found = await this.deps.event.findEventOnCalendar(this.subeventinfo).catch(() => 0);
    if (Array.isArray(found) && found.length > 0) this.state.isOnCalendar = 1;
  }
}
