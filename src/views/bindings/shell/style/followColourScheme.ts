import { watch } from 'vue';
import { setsColours, type SheetRule } from '@/shell/style/eventColours';
import { EVENT_SHEET_ID } from '@/shell/style/StyleSheetPort';
import type { StyleCtrl } from '@/shell/style/StyleCtrl';

/** The root class that switches Ionic's dark palette on (`@ionic/vue/css/palettes/dark.class.css`). */
export const DARK_PALETTE = 'ion-palette-dark';

/** Style rules of a sheet, those inside media, supports and layer blocks included. */
function readRules(list: CSSRuleList): SheetRule[] {
  const rules: SheetRule[] = [];
  for (const rule of list) {
    if ('style' in rule && rule.style instanceof CSSStyleDeclaration) {
      const selector = 'selectorText' in rule && typeof rule.selectorText === 'string' ? rule.selectorText : '';
      rules.push({ selector, properties: [...rule.style] });
    }
    if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) rules.push(...readRules(rule.cssRules));
  }
  return rules;
}

/**
 * Follows the system's dark colour scheme with Ionic's dark palette, as it changes, except while
 * the event's style sheet in force sets colours of its own: then the event's look wins.
 */
export function followColourScheme(style: StyleCtrl, doc: Document): () => void {
  const query = doc.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
  if (!query) return () => undefined;
  const apply = () => {
    const sheet = (doc.getElementById(EVENT_SHEET_ID) as HTMLStyleElement | null)?.sheet;
    const eventColours = sheet ? setsColours(readRules(sheet.cssRules)) : false;
    doc.documentElement.classList.toggle(DARK_PALETTE, query.matches && !eventColours);
  };
  apply();
  query.addEventListener('change', apply);
  // After the style state has put the new sheet in its slot.
  const stop = watch(() => style.state.eventinfo, apply, { flush: 'post' });
  return () => {
    query.removeEventListener('change', apply);
    stop();
  };
}
