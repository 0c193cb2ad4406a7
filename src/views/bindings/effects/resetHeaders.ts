import { clearBarBackground, EFFECT_BAR_ATTRIBUTE } from './bar';
import { CLEAR_HEADER_CLASS } from './parallaxDom';

/**
 * Clears the colours the header effects left on the event screens' bars that are still kept, so
 * they show the style sheet's colours again. The entry screens' own bar ("auth-bar") is left alone.
 */
export function resetHeaders(root: ParentNode = document): void {
  for (const bar of root.querySelectorAll<HTMLElement>(`ion-toolbar[${EFFECT_BAR_ATTRIBUTE}]`)) {
    if (bar.closest('.auth-bar')) continue;
    clearBarBackground(bar);
    bar.closest('ion-header')?.classList.remove(CLEAR_HEADER_CLASS);
  }
}
