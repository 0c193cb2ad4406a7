import { shallowRef } from 'vue';

type Reader = (value: unknown) => string;

// The markup reader carries the entity tables: too heavy for the first screen, so the screens that
// show before it (alerts, the event list, the welcome screen, the sign-in sheet, the dashboard and
// its menu) load it on demand.
const reader = shallowRef<{ plainText: Reader; stripTags: Reader }>();
let loading: Promise<void> | undefined;

// What only the reader can turn into plain text: a tag or an entity, and for `plainText` a form token.
const NEEDS_READER = /[<&]/;
const NEEDS_READER_OR_TOKENS = /[<&]|"form:/;

/** Loads the markup reader once; a failed load is tried again on the next call. */
export function loadPlainText(): Promise<void> {
  loading ??= import('../../services/records/text').then(
    (module) => {
      reader.value = { plainText: module.plainText, stripTags: module.stripTags };
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

function soon(value: unknown, read: Reader | undefined, needsReader: RegExp): string {
  if (typeof value !== 'string') return '';
  if (read) return read(value);
  if (!needsReader.test(value)) return value;
  void loadPlainText();
  return '';
}

/**
 * `plainText` for places that show before the markup reader has loaded. A text holding no tag,
 * entity or form token is its own plain text; any other shows nothing until the reader is there,
 * then its plain text (the reader is reactive, so a view, computed value or effect follows).
 */
export function plainTextSoon(value: unknown): string {
  return soon(value, reader.value?.plainText, NEEDS_READER_OR_TOKENS);
}

/** `stripTags` as `plainTextSoon` gives `plainText`: a text with no tag or entity at once, any other once the reader is there. */
export function stripTagsSoon(value: unknown): string {
  return soon(value, reader.value?.stripTags, NEEDS_READER);
}
