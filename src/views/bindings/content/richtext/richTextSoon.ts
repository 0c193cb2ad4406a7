import { shallowRef } from 'vue';
import type { RichText } from '@/content/richtext/convert';

// The cleaner and the markup readers behind it are too heavy for a screen that shows before any
// of its texts needs them (the dashboard): such a screen loads them on demand.
const conversions = shallowRef<RichText>();
let loading: Promise<void> | undefined;

// What only the cleaner can show rightly: a tag or an entity.
const NEEDS_CLEANER = /[<&]/;

/** Loads the rich-text conversions once; a failed load is tried again on the next call. */
export function loadRichText(): Promise<void> {
  loading ??= import('./browserRichText').then(
    (module) => {
      conversions.value = module.browserRichText();
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/**
 * `convertHTML` for places that show before the rich-text conversions have loaded. A text holding
 * no tag or entity is markup that shows as itself; any other shows nothing until the conversions
 * are there, then its cleaned markup (they are reactive, so a view or computed value follows).
 */
export function convertHTMLSoon(text: unknown): string {
  if (typeof text !== 'string') return '';
  const rich = conversions.value;
  if (rich) return rich.convertHTML(text);
  if (!NEEDS_CLEANER.test(text)) return text;
  void loadRichText();
  return '';
}
