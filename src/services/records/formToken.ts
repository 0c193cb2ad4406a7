/**
 * A form token of server rich text: a double quote, "form:", a description up to the next double
 * quote on the same line, and that quote. Rich text turns it into a form; plain text drops it.
 */
export const FORM_TOKEN = /"form:([^"\r\n]*)"/g;
