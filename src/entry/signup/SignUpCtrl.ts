import { computed, reactive, watch } from 'vue';
import type { EventInfo, FormAnswer, FormAnswers, FormField, SubEvent } from '@/services/records';
import { answerKey, plainText } from '@/services/records';
import { stripIcons } from '@/content/richtext/iconFilters';
import type { RequestOptions } from '@/platform/http/HttpPort';
import type { NotificationBus } from '@/services/bus/NotificationBus';
import { Subscriptions } from '@/services/bus/NotificationBus';
import type { AttendeeDetails, OrderDetails, RegistrationObject } from '@/services/session/requestBodies';
import type { RegistrationDraft } from '@/shell/app/RegistrationDraft';
import { InFlight } from '@/shell/utils/InFlight';
import { isValidCvv, isValidExpMonth, isValidExpYear, maskCardNumber, readCardNumber } from './cardEntry';
import { isUsStateAbbr } from './usStates';
import {
  BILLING_FIELD_NAMES,
  BILLING_MESSAGES,
  type BillingField,
  type FixedField,
  MESSAGES,
  hasText,
  isBillingField,
  isPaid,
  isQuestionRequired,
  isShownQuestion,
  isValidEmail,
  isValidPassword,
  passwordLengthMessages,
  questionOptions,
  serverErrors,
  serverExpiryError,
  subEventBody,
} from './signupRules';

export interface SignUpServices {
  auth: {
    register(record: RegistrationObject): Promise<unknown>;
    registerexisting(record: RegistrationObject): Promise<unknown>;
    registersub(
      record: RegistrationObject,
      subeventId: number | string,
      name: string,
      options?: RequestOptions,
    ): Promise<unknown>;
  };
  bus: NotificationBus;
}

/** Which of the sheet's six modes an opening is in. */
export interface SignUpMode {
  showsAccount: boolean;
  showsPayment: boolean;
  operation: 'register' | 'registerexisting' | 'registersub';
}

/** A question as the sheet shows it, with its field name ("q" and its position) for messages. */
export interface ShownQuestion {
  field: string;
  name: string;
  type: 'text' | 'textarea' | 'select' | 'checkbox';
  key: string;
  options: Array<{ key: string; value: string; position: number }>;
}

/** What the sign-up sheet needs of the shell: the draft it fills in, the alert and the sheets. */
export interface SignUpShell {
  readonly draft: RegistrationDraft;
  readonly state: { readonly isExistingAttendee: boolean; isError: boolean };
  showAlert(title?: string, message?: unknown): void;
  closeModal(): void;
  showLogIn(): void;
}

/** The billing fields written as text; the zip code is written as a number. */
type BillingTextField = Exclude<BillingField, 'billingZip'>;

/**
 * The sign-up sheet: registration for the current event (new or existing attendee) or for one of
 * its sub-events, with the server's questions and, when it costs money, card and billing entries.
 * Card number and security code live only in the shell's registration draft and in this sheet's
 * entries, and are dropped at every sign-out.
 */
export class SignUpCtrl {
  readonly state = reactive({
    /** What the entries show; the record holds what is sent. */
    cardEntry: '',
    expMonthEntry: '',
    expYearEntry: '',
    zipEntry: '',
    touched: {} as Record<string, boolean>,
    dirty: {} as Record<string, boolean>,
  });

  private readonly subs = new Subscriptions();
  private readonly sending = new InFlight();

  /** What this opening registers for (the sub-event, or the current event), set by the shell. */
  readonly eventFormInfo = computed<EventInfo | SubEvent>(() => this.draft.state.eventFormInfo);
  readonly isSubEvent = computed(() => this.draft.state.isSubEvent);
  readonly isFree = computed(() => !isPaid(this.eventFormInfo.value.registrationCost));
  readonly isExistingAttendee = computed(() => this.app.state.isExistingAttendee);

  readonly mode = computed<SignUpMode>(() => {
    const paid = !this.isFree.value;
    if (this.isSubEvent.value) return { showsAccount: false, showsPayment: paid, operation: 'registersub' };
    const existing = this.isExistingAttendee.value;
    return { showsAccount: !existing, showsPayment: paid, operation: existing ? 'registerexisting' : 'register' };
  });

  readonly questions = computed<ShownQuestion[]>(() => {
    const fields: FormField[] = this.eventFormInfo.value.fields ?? [];
    return fields.flatMap((f, i) =>
      isShownQuestion(f)
        ? [{ field: `q${i}`, name: f.name, type: f.type, key: answerKey(f.name), options: questionOptions(f) }]
        : [],
    );
  });

  /** Free sub-event without questions: a one-tap confirmation. */
  readonly isConfirmation = computed(
    () => this.isSubEvent.value && this.isFree.value && this.questions.value.length === 0,
  );

  /** The section title as plain text: without markup and without its icon token. */
  readonly title = computed(() => stripIcons(plainText(this.draft.state.eventinfo.registrationSectionTitle ?? '')));

  readonly heading = computed(
    () =>
      `Register for ${plainText(this.eventFormInfo.value.name ?? '')} ${plainText(this.draft.state.eventinfo.registrationDetails ?? '')}`,
  );

  readonly costText = computed(() =>
    this.isFree.value ? '' : `Registration Cost: $${String(this.eventFormInfo.value.registrationCost ?? '')}`,
  );

  /** The card typed so far: brand, grouping and check digit. */
  readonly card = computed(() => readCardNumber(this.state.cardEntry));

  /** The brand of the stored (valid) number, shown after "Payment Information". */
  readonly storedCardType = computed(() => {
    const digits = this.order()?.ccNumber;
    return digits ? readCardNumber(digits).typeName : '';
  });

  readonly cardLabel = computed(() =>
    this.card.value.typeName ? `Card Number - ${this.card.value.typeName}` : 'Card Number',
  );

  readonly isValid = computed(() => this.invalidFields().length === 0);

  constructor(
    private readonly services: SignUpServices,
    private readonly app: SignUpShell,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The sheet's own entries hold card data too: they go with the shell's record at every sign-out.
    this.subs.add(services.bus.subscribe('event:auth-logout-complete', () => this.dropCardEntries()));
    this.subs.add(
      watch(
        () => this.draft.state.formResets,
        () => this.resetFormState(),
        { flush: 'sync' },
      ),
    );
  }

  dispose(): void {
    this.subs.endAll();
  }

  private get draft(): RegistrationDraft {
    return this.app.draft;
  }

  /** The draft's registration record; it is replaced wholesale at each opening and sign-out. */
  private get user(): RegistrationObject {
    return this.draft.state.record;
  }

  /** Back to untouched and unchanged, whenever one of the shell's sheets hides. */
  resetFormState(): void {
    this.state.touched = {};
    this.state.dirty = {};
  }

  closeModal(): void {
    this.app.closeModal();
  }

  /** The sign-in link of a new attendee's sheet; showing the sign-in sheet hides this one. */
  signInFirst(): void {
    this.app.showLogIn();
  }

  leave(field: string): void {
    this.state.touched[field] = true;
  }

  setFullName(value: string): void {
    this.attendee().fullName = value;
    this.state.dirty.fullName = true;
  }

  setEmail(value: string): void {
    this.attendee().email = value;
    this.state.dirty.email = true;
  }

  setPassword(value: string): void {
    this.attendee().password = { Password: value, Verify: value };
    this.state.dirty.password = true;
  }

  setCardNumber(entry: string): void {
    const card = readCardNumber(entry);
    this.state.cardEntry = card.grouped;
    this.state.dirty.ccNumber = true;
    const order = this.ensureOrder();
    if (card.typeName) order.ccType = card.typeName.toLowerCase();
    if (card.isValid) order.ccNumber = card.digits;
    else delete order.ccNumber;
  }

  setExpMonth(entry: string): void {
    this.state.expMonthEntry = entry;
    this.writeNumber('ccExpMonth', entry);
  }

  setExpYear(entry: string): void {
    this.state.expYearEntry = entry;
    this.writeNumber('ccExpYear', entry);
  }

  setCvv(entry: string): void {
    this.ensureOrder().ccCvv2 = entry.replace(/\D/g, '');
    this.state.dirty.ccCvv2 = true;
  }

  setBilling(field: BillingTextField, value: string): void {
    this.ensureOrder()[field] = value;
    this.state.dirty[field] = true;
  }

  /** Zip codes are sent as numbers (the server's format), so leading zeros are not kept. */
  setZip(entry: string): void {
    this.state.zipEntry = entry;
    this.writeNumber('billingZip', entry);
  }

  setAnswer(question: ShownQuestion, value: string): void {
    this.answers()[question.key] = value;
    this.state.dirty[question.field] = true;
  }

  /** A switched toggle stores its option key by position while on, and false once switched off. */
  toggleOption(question: ShownQuestion, position: number, on: boolean): void {
    const answers = this.answers();
    const current = answers[question.key];
    const toggles: Record<string, string | false> =
      typeof current === 'object' && current !== null ? { ...current } : {};
    const option = question.options[position];
    if (!option) return;
    toggles[String(position)] = on ? option.key : false;
    answers[question.key] = toggles;
    this.state.dirty[question.field] = true;
  }

  answerOf(question: ShownQuestion): FormAnswer | undefined {
    return this.answersIfAny()?.[question.key];
  }

  isOptionOn(question: ShownQuestion, position: number): boolean {
    const answer = this.answerOf(question);
    return (
      typeof answer === 'object' &&
      answer !== null &&
      answer[String(position)] !== false &&
      answer[String(position)] !== undefined
    );
  }

  /** When the card-number entry loses focus: keep the masked form of a stored (valid) number. */
  setCCMask(): void {
    const digits = this.order()?.ccNumber;
    this.draft.state.ccMaskNumber = digits ? maskCardNumber(digits) : '';
    this.leave('ccNumber');
  }

  /** When the masked field gains focus: the number must be typed again. */
  toggleCCVisible(): void {
    this.draft.state.hideCC = false;
    this.state.cardEntry = '';
    const order = this.order();
    if (order) delete order.ccNumber;
  }

  doSignUp(valid: boolean = this.isValid.value): void {
    if (this.sending.busy) return;
    this.draft.state.submitted = true;
    if (!valid) {
      this.app.state.isError = true;
      this.app.showAlert(MESSAGES.oopsTitle, MESSAGES.oops);
      return;
    }
    // The shell's record is reactive and stays in use; the request gets a plain copy.
    const user = plainCopy(this.user);
    const { auth } = this.services;
    const mode = this.mode.value;
    let sent: Promise<unknown>;
    if (mode.operation === 'registersub') {
      const sub = this.eventFormInfo.value as SubEvent;
      sent = auth.registersub(subEventBody(user, mode.showsPayment), sub.id ?? '', sub.name ?? '', { useLoader: true });
    } else if (mode.operation === 'registerexisting') {
      sent = auth.registerexisting(user);
    } else {
      sent = auth.register(user);
    }
    // The outcome reaches the shell as a notification; the rejection carries nothing more.
    this.sending.track(sent);
  }

  /** The lines shown under a field: the form's own rules, then the server's texts. */
  messages(field: FixedField | string): string[] {
    const { touched, dirty } = this.state;
    const { submitted } = this.draft.state;
    const shown = touched[field] && submitted;
    const out: string[] = [];
    const attendee = this.attendeeIfAny();
    const order = this.order();
    switch (field) {
      case 'fullName':
        if (shown && !hasText(attendee?.fullName)) out.push(MESSAGES.name);
        break;
      case 'email':
        if (shown && !isValidEmail(attendee?.email)) out.push(MESSAGES.email);
        break;
      case 'password': {
        const password = attendee?.password?.Password ?? '';
        if (shown && !isValidPassword(password)) out.push(MESSAGES.password);
        if (dirty.password) out.push(...passwordLengthMessages(password));
        break;
      }
      case 'ccNumber':
        if (touched.ccNumber && !this.isCardStored())
          out.push(['Invalid', this.card.value.typeName, 'card number'].filter(Boolean).join(' '));
        break;
      case 'ccCvv2':
        if (shown && !this.isCvvValid()) out.push(MESSAGES.cvv);
        break;
      case 'ccExpiry':
        if (submitted) out.push(...serverExpiryError(this.draft.serverReply));
        return out;
      default:
        if (isBillingField(field)) {
          if (shown && !this.isBillingValid(field, order)) out.push(BILLING_MESSAGES[field]);
        } else {
          const question = this.questions.value.find((q) => q.field === field);
          if (question && shown && !this.isAnswered(question)) out.push(`Valid ${question.name} is required.`);
          return out;
        }
    }
    if (submitted) out.push(...serverErrors(this.draft.serverReply, field as FixedField));
    return out;
  }

  /** The fields that keep the form from being sent, in the order shown. */
  invalidFields(): string[] {
    const bad: string[] = [];
    const mode = this.mode.value;
    if (mode.showsAccount) {
      const a = this.attendeeIfAny();
      if (!hasText(a?.fullName)) bad.push('fullName');
      if (!isValidEmail(a?.email)) bad.push('email');
      if (!isValidPassword(a?.password?.Password)) bad.push('password');
    }
    for (const q of this.questions.value) if (isQuestionRequired(q) && !this.isAnswered(q)) bad.push(q.field);
    if (mode.showsPayment) {
      const order = this.order();
      if (!this.isCardStored()) bad.push('ccNumber');
      if (!isValidExpMonth(order?.ccExpMonth, order?.ccExpYear, this.now())) bad.push('ccExpMonth');
      if (!isValidExpYear(order?.ccExpYear, this.now())) bad.push('ccExpYear');
      if (!this.isCvvValid()) bad.push('ccCvv2');
      for (const f of BILLING_FIELD_NAMES) if (!this.isBillingValid(f, order)) bad.push(f);
    }
    return bad;
  }

  private isAnswered(question: ShownQuestion): boolean {
    return !isQuestionRequired(question) || hasText(this.answerOf(question));
  }

  private isCardStored(): boolean {
    return Boolean(this.order()?.ccNumber);
  }

  private isCvvValid(): boolean {
    const stored = this.order()?.ccNumber;
    const lengths = stored ? readCardNumber(stored).cvvLengths : this.card.value.cvvLengths;
    return isValidCvv(this.order()?.ccCvv2, lengths);
  }

  private isBillingValid(field: BillingField, order: OrderDetails | undefined): boolean {
    if (field === 'billingState') return isUsStateAbbr(order?.billingState);
    if (field === 'billingZip') return typeof order?.billingZip === 'number';
    return hasText(order?.[field]);
  }

  private writeNumber(field: 'ccExpMonth' | 'ccExpYear' | 'billingZip', entry: string): void {
    const order = this.ensureOrder();
    const text = entry.trim();
    if (/^\d+$/.test(text)) order[field] = Number(text);
    else delete order[field];
    this.state.dirty[field] = true;
  }

  private dropCardEntries(): void {
    this.state.cardEntry = '';
    this.state.expMonthEntry = '';
    this.state.expYearEntry = '';
    this.state.zipEntry = '';
    this.draft.dropCardMask();
  }

  private attendeeIfAny(): AttendeeDetails | undefined {
    return this.user.attendee_registration?.attendee;
  }

  private order(): OrderDetails | undefined {
    return this.user.attendee_registration?.order;
  }

  private registration(): NonNullable<RegistrationObject['attendee_registration']> {
    const user = this.user;
    if (!user.attendee_registration) user.attendee_registration = {};
    return user.attendee_registration;
  }

  private attendee(): AttendeeDetails {
    const reg = this.registration();
    if (!reg.attendee) reg.attendee = {};
    return reg.attendee;
  }

  private ensureOrder(): OrderDetails {
    const reg = this.registration();
    if (!reg.order) reg.order = {};
    return reg.order;
  }

  private answersKey(): 'attendee_custom_form_fields' | 'attendee_subevent_custom_form_fields' {
    return this.isSubEvent.value ? 'attendee_subevent_custom_form_fields' : 'attendee_custom_form_fields';
  }

  private answersIfAny(): FormAnswers | undefined {
    return this.attendeeIfAny()?.[this.answersKey()];
  }

  private answers(): FormAnswers {
    const attendee = this.attendee();
    const key = this.answersKey();
    if (!attendee[key]) attendee[key] = {};
    return attendee[key];
  }
}

function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
