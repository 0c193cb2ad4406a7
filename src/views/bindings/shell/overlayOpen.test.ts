// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DirectiveBinding, ObjectDirective } from 'vue';
import { vOpen, type OpenBinding } from './overlayOpen';

/**
 * An overlay element whose transitions end only when the test says so, as Ionic's do after their
 * animation; like Ionic it runs one transition at a time and tells of a dismissal when it ends.
 */
function fakeOverlay() {
  const el = document.createElement('div') as HTMLDivElement & {
    present(): Promise<void>;
    dismiss(data?: unknown, role?: string): Promise<boolean>;
  };
  // Holds the function that ends the transition under way. A queued transition adds its own only
  // after the one before it has ended, so there is at most one entry at a time.
  const pending: Array<() => void> = [];
  let shown = false;
  let queue = Promise.resolve();
  const transition = <T>(run: () => T): Promise<T> => {
    // The state changes when the entry is called, not when the transition is asked for: `run` is
    // evaluated just before the promise resolves with its result.
    const done = queue.then(() => new Promise<T>((resolve) => pending.push(() => resolve(run()))));
    queue = done.then(() => undefined);
    return done;
  };
  el.present = () => transition(() => void (shown = true));
  el.dismiss = (_data, role) =>
    transition(() => {
      // Dismissing an overlay that is not shown resolves to false and sends no event.
      if (!shown) return false;
      shown = false;
      // Sent before the promise of `dismiss` resolves, so the directive's listener runs ahead of
      // the code that awaits the dismissal; the role tells it who asked.
      el.dispatchEvent(new CustomEvent('didDismiss', { detail: { role } }));
      return true;
    });
  /** Ends the transition under way, then lets the directive start the next one. */
  const finish = async () => {
    // Waiting first lets a transition just asked for reach `pending`; without that, `shift` could
    // find nothing to end.
    await settled();
    pending.shift()?.();
    await settled();
  };
  return { el, finish, isShown: () => shown, transitions: () => pending.length };
}

/** Lets every promise chain that can move on do so. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function bind(value: OpenBinding): DirectiveBinding<OpenBinding> {
  return { value } as DirectiveBinding<OpenBinding>;
}

type Hook = (el: HTMLElement, binding: DirectiveBinding<OpenBinding>) => void;
/**
 * The hooks are called directly, without mounting a component, so each test decides exactly when
 * the flag changes.
 */
const hooks = vOpen as ObjectDirective;
const mounted = hooks.mounted as unknown as Hook;
const updated = hooks.updated as unknown as Hook;

describe('v-open', () => {
  it('should close an overlay closed while it was still opening', async () => {
    const overlay = fakeOverlay();
    mounted(overlay.el, bind({ open: true }));
    await settled();
    expect(overlay.transitions()).toBe(1);
    // The opening is still pending, so this only records the new wish; the loop already running
    // reads it once `present` resolves.
    updated(overlay.el, bind({ open: false }));
    await overlay.finish();
    // The first finish ends the opening, after which the loop sees shown but not wanted and starts
    // the dismissal; the second finish ends that.
    expect(overlay.isShown()).toBe(true);
    await overlay.finish();
    expect(overlay.isShown()).toBe(false);
    expect(overlay.transitions()).toBe(0);
  });

  it('should open again an overlay asked for while it was closing, without the flag being reset', async () => {
    const overlay = fakeOverlay();
    let flagResets = 0;
    mounted(overlay.el, bind({ open: true, closed: () => flagResets++ }));
    await overlay.finish();
    updated(overlay.el, bind({ open: false, closed: () => flagResets++ }));
    await settled();
    expect(overlay.transitions()).toBe(1);
    // Asked for during the dismissal: the first finish completes the closing, and the same loop
    // then presents again. The dismissal carries the directive's own role, so `closed` is not
    // called.
    updated(overlay.el, bind({ open: true, closed: () => flagResets++ }));
    await overlay.finish();
    expect(overlay.isShown()).toBe(false);
    await overlay.finish();
    expect(overlay.isShown()).toBe(true);
    expect(flagResets).toBe(0);
  });

  it('should tell the owner of the flag when the overlay was closed by other means', async () => {
    const overlay = fakeOverlay();
    let flagResets = 0;
    mounted(overlay.el, bind({ open: true, closed: () => flagResets++ }));
    await overlay.finish();
    // Any role other than the directive's own counts as closing by other means. The callback here
    // only counts and leaves the flag on.
    const byBackdrop = overlay.el.dismiss(undefined, 'backdrop');
    await overlay.finish();
    expect(await byBackdrop).toBe(true);
    expect(flagResets).toBe(1);
  });
});
