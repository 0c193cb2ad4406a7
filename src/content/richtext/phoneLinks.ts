// A separator: one white-space character, "-", ".", an em dash, an en dash or "&nbsp;".
const SEPARATOR = String.raw`(?:\s|-|\.|\u2014|\u2013|&nbsp;)`;
const SEPARATOR_NOT_SPACE = String.raw`(?:-|\.|\u2014|\u2013)`;
const NUMBER =
  String.raw`\+?` + // prefix
  String.raw`(?:1${SEPARATOR}?)?` + // country code
  String.raw`\(?[2-9]\d{2}\)?` + // area code
  `${SEPARATOR}?` +
  String.raw`[2-9]\d{2}` + // exchange
  `${SEPARATOR_NOT_SPACE}?` +
  '[0-9A-Za-z]{4}'; // line
// The neighbours are consumed with the number, so two numbers one character apart give one link.
const PHONE_NUMBER = new RegExp(String.raw`(^|\D)(${NUMBER})(\D|$)`, 'g');
const DIAL_NOISE = /&nbsp;|[\s\-().:\u2014\u2013]/g;
const CALLTO_LINK = /href=(["'])callto:/gi;

/** Link addresses written "callto:" become "tel:" addresses, their quotes unchanged. */
export function convertCallto(markup: string): string {
  return markup.replace(CALLTO_LINK, 'href=$1tel:');
}

/** The address that dials a phone number as written: "tel:" and its digits, "+" and letters. */
export function telAddress(number: string): string {
  return 'tel:' + number.replace(DIAL_NOISE, '');
}

/** Every phone number of a run of text wrapped in a link that dials it; the text stays as written. */
export function linkPhoneNumbers(text: string): string {
  return text.replace(
    PHONE_NUMBER,
    (_match, before: string, number: string, after: string) =>
      `${before}<a href="${telAddress(number)}">${number}</a>${after}`,
  );
}
