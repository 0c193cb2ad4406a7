import type { Locator } from '@playwright/test';

/**
 * Taps a control the moment it can be hit: in the first frame in which a tap at its centre would
 * land on it, while the sheet or pop-up that holds it may still be sliding or fading in. A plain
 * click first waits for the control to stop moving, and Playwright looks for it only every so
 * often; a user on a slow phone does neither, and what the tap starts then races the animation.
 *
 * The control is looked for inside `scope` (which must already be in the page) by a CSS selector
 * and, when given, its text.
 */
export async function tapEarly(scope: Locator, selector: string, text?: string | RegExp): Promise<void> {
  const root = await scope.elementHandle();
  if (!root) throw new Error(`no ${scope.toString()} to look in`);
  const wanted = text instanceof RegExp ? { source: text.source, flags: text.flags } : text;
  try {
    for (let attempt = 1; attempt <= MAX_TAPS; attempt++) {
      // A tap that landed beside the control, which moved between the look and the tap as it slid
      // in, is made again at once, as a user would.
      const point = await root.evaluate(lookForControl, [selector, wanted, attempt === 1, HIT_WITHIN_MS] as const);
      if (point === 'pressed') return;
      if (point === 'missing')
        throw new Error(
          `${selector} ${text ?? ''} could not be hit for ${HIT_WITHIN_MS} ms: it never showed, or something covers it`,
        );
      await scope.page().mouse.click(point.x, point.y);
    }
    if ((await root.evaluate(lookForControl, [selector, wanted, false, 0] as const)) === 'pressed') return;
    throw new Error(`${MAX_TAPS} taps on ${selector} ${text ?? ''} all landed beside it`);
  } finally {
    await root.dispose();
  }
}

const MAX_TAPS = 5;
/** A control that cannot be hit this long after it was asked for is covered or missing. */
const HIT_WITHIN_MS = 15_000;
type Wanted = string | { source: string; flags: string } | undefined;
type Marked = Element & { __pressedEarly?: boolean };

/**
 * Resolves in the first frame in which a tap at the control's centre lands on it, and marks the
 * scope so that the next look tells whether the tap reached the control.
 */
function lookForControl(
  within: Element,
  [css, name, fresh, waitMs]: readonly [string, Wanted, boolean, number],
): Promise<{ x: number; y: number } | 'pressed' | 'missing'> {
  return new Promise((resolve) => {
    const until = performance.now() + waitMs;
    const scope = within as Marked;
    if (fresh) scope.__pressedEarly = false;
    else if (scope.__pressedEarly === true) return resolve('pressed');
    const named = (el: Element) => {
      if (name === undefined) return true;
      // Ionic moves a button's aria-label from its host onto the native button in its shadow root.
      const native = el.shadowRoot?.querySelector('button, a');
      const label = (
        el.getAttribute('aria-label') ??
        native?.getAttribute('aria-label') ??
        el.textContent ??
        ''
      ).trim();
      return typeof name === 'string' ? label === name : new RegExp(name.source, name.flags).test(label);
    };
    const usable = (el: Element) => !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true';
    const hitAt = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return undefined;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      return hit && (hit === el || el.contains(hit)) ? { x, y } : undefined;
    };
    const look = () => {
      for (const el of within.querySelectorAll(css)) {
        const at = named(el) && usable(el) ? hitAt(el) : undefined;
        if (!at) continue;
        // Kept on the scope: what the control starts may remove it from the page.
        scope.__pressedEarly = false;
        el.addEventListener('pointerdown', () => (scope.__pressedEarly = true), { capture: true, once: true });
        return resolve(at);
      }
      if (performance.now() > until) resolve('missing');
      else requestAnimationFrame(look);
    };
    look();
  });
}
