/*
 * Measures how well header controls, header texts and hero titles stand out on the rendered page,
 * and returns those that fall short. One pass inside the browser collects the boxes of the
 * elements in view. Each box is then photographed, decoded and reduced to a single ratio, which is
 * held against the limit for its kind. Boxes are read once, before the first screenshot, so the
 * page has to be at rest when the check starts and stay so until it ends.
 */
import type { Page } from '@playwright/test';
import { decodePng, inkContrast } from './pixels';

/** A control needs 3:1 against what is behind it (WCAG 1.4.11), a text 4.5:1 (1.4.3). */
export const CONTROL_RATIO = 3;
export const TEXT_RATIO = 4.5;

export interface ContrastShortfall {
  what: string;
  ratio: number;
  required: number;
  background: string;
}

interface Target {
  what: string;
  text: boolean;
  /** Large text (24 px, or 18.66 px bold) needs 3:1. */
  large: boolean;
  box: { x: number; y: number; width: number; height: number };
}

/**
 * The bars' buttons, titles, fields with text, field icons and hero headings that the attendee can see now: on
 * the screen or sheet on show, not covered by anything, fully opaque, inside the window.
 */
async function visibleTargets(page: Page): Promise<Target[]> {
  // The callback runs in the browser, so its helpers and selectors must live inside it, and the
  // result has to be plain data that can be serialised back.
  return page.evaluate(() => {
    const CONTROLS = 'ion-header :is(ion-button, ion-back-button, ion-menu-button, button)';
    // Icons inside a button are left out here, as they are already measured as part of that
    // button.
    const TEXTS =
      'ion-header :is(input, textarea, ion-title), ion-header ion-icon:not(:is(ion-button, ion-back-button, ion-menu-button, button) ion-icon), h1.hero-title';
    const shownOpacity = (el: Element): number => {
      let opacity = 1;
      // Opacity is not inherited, so the ancestors' values are multiplied: a solid title in a
      // half-faded bar gives 0.5. At the top of a shadow tree the climb goes on from its host, and
      // it ends at the document, which has none.
      for (let at: Element | null = el; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none') return 0;
        opacity *= Number(style.opacity);
      }
      return opacity;
    };
    const onTop = (el: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
    };
    const name = (el: Element): string => {
      const label = el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? '';
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''} "${label || text}"`;
    };
    const found: {
      what: string;
      text: boolean;
      large: boolean;
      box: { x: number; y: number; width: number; height: number };
    }[] = [];
    const consider = (el: Element, text: boolean): void => {
      if (el.closest('.ion-page-hidden')) return;
      // An empty field would show at most its placeholder, not entered text.
      if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.value === '') return;
      const rect = el.getBoundingClientRect();
      if (
        rect.width < 4 ||
        rect.height < 4 ||
        rect.top < 0 ||
        rect.left < 0 ||
        rect.bottom > innerHeight ||
        rect.right > innerWidth
      )
        return;
      if (shownOpacity(el) < 0.99) return;
      if (!onTop(el, rect.left + rect.width / 2, rect.top + rect.height / 2)) return;
      const font = getComputedStyle(el);
      const size = parseFloat(font.fontSize);
      // At 20 px, weight 700 counts as large and needs 3:1, while weight 400 needs 4.5:1.
      const large = size >= 24 || (Number(font.fontWeight) >= 700 && size >= 18.66);
      found.push({
        what: name(el),
        text,
        large,
        box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      });
    };
    document.querySelectorAll(CONTROLS).forEach((el) => consider(el, false));
    document.querySelectorAll(TEXTS).forEach((el) => consider(el, true));
    return found;
  });
}

/** Each visible bar control and field whose ink stands out too little from the pixels behind it. */
export async function contrastShortfalls(page: Page): Promise<ContrastShortfall[]> {
  const shortfalls: ContrastShortfall[] = [];
  for (const target of await visibleTargets(page)) {
    const clip = {
      x: Math.floor(target.box.x),
      y: Math.floor(target.box.y),
      width: Math.max(4, Math.floor(target.box.width)),
      height: Math.max(4, Math.floor(target.box.height)),
    };
    // The caret is hidden so that it cannot be taken for the field's ink.
    const { ratio, background } = inkContrast(decodePng(await page.screenshot({ clip, caret: 'hide' })));
    const required = target.text && !target.large ? TEXT_RATIO : CONTROL_RATIO;
    if (ratio < required) shortfalls.push({ what: target.what, ratio, required, background });
  }
  return shortfalls;
}
