/** JSON schemas of the request bodies; anything else answers 400 with a clear reason. */

const text = (maxLength = 500) => ({ type: 'string', maxLength });
/**
 * In JSON Schema `maxLength` applies to strings only, so the limit of 40 does not restrict a
 * number.
 */
const textOrNumber = { type: ['string', 'number'], maxLength: 40 };
/**
 * Caps how many answers come in but not what they hold; `checkAnswers` compares them with the
 * record's questions.
 */
const answers = { type: 'object', maxProperties: 100 };

/**
 * No member is required here, because a free record needs no order and `checkPaymentFields`
 * reports errors of a paid one field by field.
 */
const order = {
  type: 'object',
  properties: {
    ccNumber: textOrNumber,
    ccType: { type: ['string', 'null'], maxLength: 40 },
    ccExpMonth: textOrNumber,
    ccExpYear: textOrNumber,
    ccCvv2: textOrNumber,
    billingFirstName: text(200),
    billingLastName: text(200),
    billingStreet: text(300),
    billingCity: text(200),
    billingState: text(100),
    billingZip: textOrNumber,
  },
};

/**
 * Has no required members, since signed-in attendees send no account data; `newRegistrationBody`
 * adds them. The password limit is looser than the 8 to 20 characters of `accountErrors`, so a
 * password of 30 gets that function's message instead of a schema error.
 */
const attendee = {
  type: 'object',
  properties: {
    fullName: text(200),
    email: text(254),
    password: {
      type: 'object',
      properties: { Password: text(200), Verify: text(200) },
    },
    attendee_custom_form_fields: answers,
    attendee_subevent_custom_form_fields: answers,
  },
};

export const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: text(254), password: text(200) },
};

/** A new attendee's registration must carry the account part. */
export const newRegistrationBody = {
  type: 'object',
  required: ['attendee_registration'],
  properties: {
    attendee_registration: {
      type: 'object',
      required: ['attendee'],
      properties: {
        attendee: { ...attendee, required: ['fullName', 'email', 'password'] },
        order,
      },
    },
  },
};

/** An existing attendee's event or sub-event registration; a free sub-event without questions sends {}. */
export const registrationBody = {
  type: 'object',
  properties: {
    attendee_registration: { type: 'object', properties: { attendee, order } },
  },
};

export const forgotBody = {
  type: 'object',
  required: ['form'],
  properties: { form: { type: 'object', required: ['email'], properties: { email: text(254) } } },
};

/**
 * The rating must be a whole number from 1 to 5, while the comments may be null or left out.
 */
export const ratingBody = {
  type: 'object',
  required: ['attendee_subevent_rating'],
  properties: {
    attendee_subevent_rating: {
      type: 'object',
      required: ['rating'],
      properties: {
        rating: { type: 'integer', minimum: 1, maximum: 5 },
        comments: { type: ['string', 'null'], maxLength: 4000 },
      },
    },
  },
};

export const sponsorInquiryBody = {
  type: 'object',
  required: ['attendee_event_sponsor_inquiry'],
  properties: {
    attendee_event_sponsor_inquiry: {
      type: 'object',
      required: ['username', 'useremail', 'comments'],
      properties: { username: text(200), useremail: text(254), comments: text(4000) },
    },
  },
};

/**
 * Checks only that the body is an object, so its members still need checking where they are used.
 */
export const anyObjectBody = { type: 'object' };

export const codeParams = {
  type: 'object',
  properties: { code: text(200) },
};
