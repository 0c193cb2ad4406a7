/*
 * Exercises the sign-up sheet's controller together with the harness's shell, whose registration
 * draft holds the record that is sent. A test usually opens the sheet for an event or sub-event,
 * fills entries through the setters, and then checks the invalid fields, the messages or the
 * request body. Opening comes before filling, because it empties the account fields and answers
 * while card and billing entries stay in the draft. Server refusals and sign-in state arrive as
 * bus notifications, as they do for the shell.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EventInfo, SubEvent } from '@/services/records';
import { entryHarness, type EntryHarness } from '../testing/entryHarness';
import { SignUpCtrl } from './SignUpCtrl';

/**
 * The controller gets this fixed clock, so expiry checks do not depend on the day the tests run:
 * December 2025 and May 2026 are past, December 2030 is not.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
const VISA = '4111111111111111';

/**
 * The markup and the icon token are there to be stripped from the title and heading, and the blank
 * in Team Name to become an underscore in the answer key.
 */
const PAID_EVENT: EventInfo = {
  name: 'Demo <b>Conf</b>',
  code: 'demo',
  registrationCost: 100,
  registrationSectionTitle: '<b>Sign up</b> (person-add-outline)',
  registrationDetails: '<i>2026</i>',
  fields: [{ name: 'Team Name', type: 'text' }],
};

let h: EntryHarness;
let ctrl: SignUpCtrl;

/**
 * The event goes into the catalogue first, since showSignUp takes the current event from there. A
 * sub-event passed along becomes what the sheet registers for.
 */
function open(event: EventInfo, subEvent?: SubEvent): void {
  h.catalogue.info = event;
  h.app.showSignUp(subEvent);
}

function fillAccount(): void {
  ctrl.setFullName('Ada Lovelace');
  ctrl.setEmail('ada@example.com');
  ctrl.setPassword('secret123');
}

function fillPayment(card = VISA): void {
  ctrl.setCardNumber(card);
  ctrl.setExpMonth('12');
  ctrl.setExpYear('2030');
  ctrl.setCvv('123');
  ctrl.setBilling('billingFirstName', 'Ada');
  ctrl.setBilling('billingLastName', 'Lovelace');
  ctrl.setBilling('billingStreet', '1 Main St');
  ctrl.setBilling('billingCity', 'Dallas');
  ctrl.setBilling('billingState', 'TX');
  ctrl.setZip('07501');
}

/**
 * Checkbox questions are passed over because setAnswer writes a plain string, while their answer
 * is an object of toggles by position.
 */
function answerAll(): void {
  for (const q of ctrl.questions.value) if (q.type !== 'checkbox') ctrl.setAnswer(q, 'x');
}

beforeEach(() => {
  h = entryHarness();
  ctrl = new SignUpCtrl({ auth: h.auth, bus: h.bus }, h.app, () => NOW);
});

afterEach(() => {
  ctrl.dispose();
  h.app.dispose();
});

describe('sheet modes', () => {
  // The two blanks in the name are deliberate: the answer key is expected to be Shirt_Size, with a
  // single underscore.
  const SUB_FREE: SubEvent = {
    id: 7,
    name: 'Keynote',
    fields: [{ name: 'Shirt  Size', type: 'select', values: { small: 'S', large: 'L' } }],
  };
  // The cost is text here, cast past the type, so the paid check has to accept 25 given as a
  // string.
  const SUB_PAID: SubEvent = { ...SUB_FREE, registrationCost: '25' as unknown as number };

  // In the sub-event rows the event's own cost contradicts the sub-event's (100 against free, 0
  // against 25), which shows that only the sub-event's cost decides about payment.
  it.each([
    {
      mode: 'event, new, free',
      cost: 0,
      existing: false,
      sub: undefined,
      account: true,
      payment: false,
      op: 'register',
    },
    {
      mode: 'event, new, paid',
      cost: 100,
      existing: false,
      sub: undefined,
      account: true,
      payment: true,
      op: 'register',
    },
    {
      mode: 'event, existing, free',
      cost: undefined,
      existing: true,
      sub: undefined,
      account: false,
      payment: false,
      op: 'registerexisting',
    },
    {
      mode: 'event, existing, paid',
      cost: 100,
      existing: true,
      sub: undefined,
      account: false,
      payment: true,
      op: 'registerexisting',
    },
    {
      mode: 'sub-event, free',
      cost: 100,
      existing: true,
      sub: SUB_FREE,
      account: false,
      payment: false,
      op: 'registersub',
    },
    {
      mode: 'sub-event, paid',
      cost: 0,
      existing: true,
      sub: SUB_PAID,
      account: false,
      payment: true,
      op: 'registersub',
    },
  ] as const)(
    'should offer the right fields and operation for $mode',
    ({ cost, existing, sub, account, payment, op }) => {
      if (existing) h.bus.publish('event:auth-registrationRequired');
      open({ ...PAID_EVENT, registrationCost: cost }, sub);
      expect(ctrl.mode.value).toEqual({ showsAccount: account, showsPayment: payment, operation: op });

      // Only the blocks the mode shows are filled in, so an empty invalidFields also proves that
      // hidden blocks are not asked for.
      if (account) fillAccount();
      answerAll();
      if (payment) fillPayment();
      expect(ctrl.invalidFields()).toEqual([]);
      ctrl.doSignUp();
      expect(h.auth[op]).toHaveBeenCalledTimes(1);
    },
  );

  it('should send the whole record with the card to register, as plain data', () => {
    open(PAID_EVENT);
    fillAccount();
    answerAll();
    fillPayment();
    ctrl.doSignUp();
    const body = h.auth.register.mock.calls[0][0];
    // The setters reshape several entries: the password is stored twice, the brand in lower case,
    // month and year as numbers, and zip 07501 as 7501.
    expect(body).toEqual({
      attendee_registration: {
        attendee: {
          fullName: 'Ada Lovelace',
          email: 'ada@example.com',
          password: { Password: 'secret123', Verify: 'secret123' },
          attendee_custom_form_fields: { Team_Name: 'x' },
        },
        order: {
          ccNumber: VISA,
          ccType: 'visa',
          ccExpMonth: 12,
          ccExpYear: 2030,
          ccCvv2: '123',
          billingFirstName: 'Ada',
          billingLastName: 'Lovelace',
          billingStreet: '1 Main St',
          billingCity: 'Dallas',
          billingState: 'TX',
          billingZip: 7501,
        },
      },
    });
    // The request must hold a copy, as the draft's record is reactive and stays in use after
    // sending.
    expect(body).not.toBe(h.app.draft.state.record);
  });

  it('should send an empty object for a free sub-event without questions, even with a card entered earlier', () => {
    // This leaves a card in the draft, and reopening keeps it. The free sub-event's body must
    // still come out empty, so the card is dropped when the body is built.
    open(PAID_EVENT);
    fillPayment();
    open(PAID_EVENT, { id: 3, name: 'Lunch' });
    expect(ctrl.isConfirmation.value).toBe(true);
    ctrl.doSignUp();
    expect(h.auth.registersub).toHaveBeenCalledWith({}, 3, 'Lunch', { useLoader: true });
  });

  it('should send only the answers for a free sub-event with questions', () => {
    open(PAID_EVENT);
    fillPayment();
    open(PAID_EVENT, SUB_FREE);
    const [size] = ctrl.questions.value;
    expect(size.options.map((o) => o.key)).toEqual(['small', 'large']);
    // The answer to a select is the option's value, S, and not its key, small.
    ctrl.setAnswer(size, 'S');
    ctrl.doSignUp();
    expect(h.auth.registersub).toHaveBeenCalledWith(
      { attendee_registration: { attendee: { attendee_subevent_custom_form_fields: { Shirt_Size: 'S' } } } },
      7,
      'Keynote',
      { useLoader: true },
    );
  });

  it('should show the heading and cost from the records, without markup', () => {
    open(PAID_EVENT);
    expect(ctrl.title.value).toBe('Sign up');
    expect(ctrl.heading.value).toBe('Register for Demo Conf 2026');
    expect(ctrl.costText.value).toBe('Registration Cost: $100');
    open({ ...PAID_EVENT, registrationCost: undefined });
    expect(ctrl.costText.value).toBe('');
  });
});

describe('validation messages', () => {
  beforeEach(() => open({ name: 'Free', fields: [] }));

  it.each([
    { length: 7, messages: ['Password must be at least 8 characters.'] },
    { length: 20, messages: [] },
    { length: 21, messages: ['Password must be at less than 20 characters.'] },
  ])('should show $messages while typing a password of $length characters', ({ length, messages }) => {
    ctrl.setPassword('p'.repeat(length));
    expect(ctrl.messages('password')).toEqual(messages);
  });

  it('should show required messages only once a field was left and sign-up requested', () => {
    ctrl.setFullName('');
    ctrl.leave('fullName');
    // The field was left but nothing submitted, so the message waits. After doSignUp the e-mail
    // stays silent for the opposite reason: it was never left.
    expect(ctrl.messages('fullName')).toEqual([]);
    ctrl.doSignUp();
    expect(ctrl.messages('fullName')).toEqual(['Name is required.']);
    expect(ctrl.messages('email')).toEqual([]);
  });

  it('should refuse an invalid form with the Oops alert and send nothing', () => {
    // Passing false overrides the computed validity, so the refusal is tested without depending on
    // which field is wrong.
    ctrl.doSignUp(false);
    expect(h.app.alert).toMatchObject({ isOpen: true, title: 'Oops' });
    expect(h.app.state.alertMsg).toBe(
      'There seems to be some missing information in the form. Please check the required fields',
    );
    expect(h.app.state.isError).toBe(true);
    expect(h.auth.register).not.toHaveBeenCalled();
  });

  it('should return to untouched when the sheet hides', () => {
    ctrl.leave('fullName');
    ctrl.doSignUp();
    expect(ctrl.messages('fullName')).toHaveLength(1);
    // Hiding a sheet changes the draft's formResets. The controller watches it with a sync flush,
    // so the touched marks are gone by the next line without awaiting a tick.
    h.app.sheetHidden('signUp');
    expect(ctrl.messages('fullName')).toEqual([]);
  });

  it('should show the server field errors under their fields after a refusal', () => {
    open(PAID_EVENT);
    // The empty form sends nothing, but the attempt sets submitted, without which messages would
    // hold back the server's texts.
    ctrl.doSignUp();
    h.bus.publish('event:auth-register-failed', {
      errorMessage: {
        attendee: { email: ['This email is already used.'] },
        order: { ccExpMonth: ['bad'], ccExpYear: ['bad'], billingZip: ['Too short', 'Not found'] },
      },
    });
    expect(h.app.state.alertMsg).toMatchObject({ attendee: {} });
    expect(ctrl.messages('email')).toEqual(['This email is already used.']);
    expect(ctrl.messages('billingZip')).toEqual(['Too short', 'Not found']);
    // Errors on month and year share one line under the expiry, with a fixed text in place of the
    // server's two.
    expect(ctrl.messages('ccExpiry')).toEqual(['Invalid expiration date']);
  });
});

describe('card entry', () => {
  beforeEach(() => open(PAID_EVENT));

  it('should group digits, detect the brand and store only a valid number', () => {
    // Eight digits are enough to name the brand but not to make a valid number, so ccType is
    // stored while ccNumber stays absent.
    ctrl.setCardNumber('4111 1111');
    expect(ctrl.state.cardEntry).toBe('4111 1111');
    expect(ctrl.cardLabel.value).toBe('Card Number - Visa');
    expect(h.app.draft.state.record).toMatchObject({ attendee_registration: { order: { ccType: 'visa' } } });
    // Leaving the entry marks it touched. The card message needs only that, not a sign-up attempt.
    ctrl.setCCMask();
    expect(ctrl.messages('ccNumber')).toEqual(['Invalid Visa card number']);
    ctrl.setCardNumber('378282246310005');
    expect(ctrl.state.cardEntry).toBe('3782 822463 10005');
    expect(ctrl.storedCardType.value).toBe('American Express');
  });

  it('should keep a masked number across closing and reopening until the masked field is focused', () => {
    fillAccount();
    answerAll();
    fillPayment();
    ctrl.setCCMask();
    expect(h.app.draft.state.ccMaskNumber).toBe('************1111');
    ctrl.closeModal();
    expect(h.app.draft.state.hideCC).toBe(true);

    // Reopening empties the account and answers, so those are entered again; the payment entries
    // are not, and the form is valid only because the order survived.
    open(PAID_EVENT);
    fillAccount();
    answerAll();
    expect(ctrl.isValid.value).toBe(true);

    // Focusing the masked field deletes the stored number but no other payment entry, so ccNumber
    // is the single field left invalid.
    ctrl.toggleCCVisible();
    expect(h.app.draft.state.hideCC).toBe(false);
    expect(ctrl.state.cardEntry).toBe('');
    expect(ctrl.invalidFields()).toEqual(['ccNumber']);
  });

  it('should empty account fields and answers at reopening but keep card and billing', () => {
    fillAccount();
    answerAll();
    fillPayment();
    open(PAID_EVENT);
    expect(h.app.draft.state.record).toEqual({
      attendee_registration: { order: expect.objectContaining({ ccNumber: VISA, billingCity: 'Dallas' }) },
    });
  });

  it('should drop card entries and the mask at sign-out', () => {
    fillPayment();
    ctrl.setCCMask();
    // Two parties clean up here: the shell empties the record, and the controller clears its own
    // entries and the mask when it hears of the sign-out.
    h.auth.logout();
    expect(h.app.draft.state.record).toEqual({});
    expect(ctrl.state.cardEntry).toBe('');
    expect(h.app.draft.state.ccMaskNumber).toBe('');
    expect(h.app.draft.state.hideCC).toBe(false);
  });

  // Each row must blame exactly one field: with 2025 the month 12 is still accepted, and with 2026
  // the year is fine but May lies before the June clock.
  it.each([
    ['expired year', '2025', '12', 'ccExpYear'],
    ['month gone this year', '2026', '5', 'ccExpMonth'],
    ['month 13', '2030', '13', 'ccExpMonth'],
  ])('should refuse an expiry with %s', (_case, year, month, field) => {
    fillAccount();
    answerAll();
    fillPayment();
    ctrl.setExpYear(year);
    ctrl.setExpMonth(month);
    expect(ctrl.invalidFields()).toEqual([field]);
  });

  it('should want a four-digit security code for American Express', () => {
    // The number is valid and therefore stored, and the stored number's brand sets the accepted
    // code lengths: 123 fails and 1234 passes.
    ctrl.setCardNumber('378282246310005');
    ctrl.setCvv('123');
    expect(ctrl.invalidFields()).toContain('ccCvv2');
    ctrl.setCvv('1234');
    expect(ctrl.invalidFields()).not.toContain('ccCvv2');
  });
});

describe('questions', () => {
  it('should store a checkbox question by position: the key while on, false once off', () => {
    // The radio question is of a type the sheet does not show, so a single question remains.
    open({
      name: 'E',
      fields: [
        { name: 'Diet', type: 'checkbox', values: { veg: 'Vegetarian', vegan: 'Vegan' } },
        { name: 'X', type: 'radio' },
      ],
    });
    const [diet] = ctrl.questions.value;
    expect(ctrl.questions.value).toHaveLength(1);
    ctrl.toggleOption(diet, 1, true);
    expect(ctrl.answerOf(diet)).toEqual({ 1: 'vegan' });
    // Switching off writes false at position 1 and keeps the entry; isOptionOn counts both false
    // and a missing position as off.
    ctrl.toggleOption(diet, 1, false);
    expect(ctrl.answerOf(diet)).toEqual({ 1: false });
    expect(ctrl.isOptionOn(diet, 1)).toBe(false);
  });

  it('should ask for every answered-type question with its own message', () => {
    open({ name: 'E', fields: [{ name: 'Team Name', type: 'text' }] });
    const [team] = ctrl.questions.value;
    expect(team.key).toBe('Team_Name');
    // Messages are looked up by the position-based field name, here q0, while the answer is stored
    // under Team_Name and the text shows the original name.
    ctrl.leave(team.field);
    ctrl.doSignUp();
    expect(ctrl.messages(team.field)).toEqual(['Valid Team Name is required.']);
  });
});
