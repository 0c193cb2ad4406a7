import { shallowRef } from 'vue';

type Reader = (value: unknown) => string;

// The markup reader carries the entity tables: too heavy for the first screen, so the screens that
// show before it (alerts, the event list, the welcome screen, the sign-in sheet) load it on demand.
const reader = shallowRef<Reader>();
let loading: Promise<void> | undefined;

// What only the reader can turn into plain text: a tag, an entity or a form token.
const NEEDS_READER = /[<&]|"form:/;

/** Loads the markup reader once; a failed load is tried again on the next call. */
export function loadPlainText(): Promise<void> {
  loading ??= import('../../services/records/text').then(
    (module) => {
      reader.value = module.plainText;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/**
 * `plainText` for places that show before the markup reader has loaded. A text holding no tag,
 * entity or form token is its own plain text; any other shows nothing until the reader is there,
 * then its plain text (the reader is reactive, so a view or computed value follows).
 */
export function plainTextSoon(value: unknown): string {
  if (typeof value !== 'string') return '';
  const read = reader.value;
  if (read) return read(value);
  if (!NEEDS_READER.test(value)) return value;
  void loadPlainText();
  return '';
}
