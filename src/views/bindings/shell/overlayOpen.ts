import type { Directive } from 'vue';

/** What a sheet or pop-up whose open state is a flag binds with `v-open`. */
export interface OpenBinding {
  /** Whether it should be on show. */
  open: boolean;
  /** It was closed by other means than the flag (Escape, the backdrop, the back button): set the flag off. */
  closed?: () => void;
}

type OverlayElement = HTMLElement & {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  componentOnReady?(): Promise<unknown>;
};

interface Follower {
  wanted: boolean;
  shown: boolean;
  moving: boolean;
  closed?: () => void;
  onDismissed(event: Event): void;
}

/** The role of a dismissal the flag asked for, so it is not taken for one by the user. */
const FLAG_ROLE = 'flag';
const followers = new WeakMap<Element, Follower>();

/**
 * Brings the overlay to the state its flag asks for, one transition at a time, and looks at the
 * flag again whenever a transition ends. Ionic reacts to a change of `is-open` only at the moment
 * it happens: a close that arrives while the sheet is still sliding in, or an open while it is
 * sliding away, could be lost, and a late "did dismiss" then turned a flag that was on again off.
 */
async function follow(el: OverlayElement, follower: Follower): Promise<void> {
  if (follower.moving) return;
  follower.moving = true;
  try {
    await el.componentOnReady?.();
    while (follower.wanted !== follower.shown) {
      if (follower.wanted) {
        await el.present();
        follower.shown = true;
      } else if (await el.dismiss(undefined, FLAG_ROLE)) {
        follower.shown = false;
      } else {
        break; // refused by its `canDismiss`: it stays, and the flag decides again on its next change
      }
    }
  } finally {
    follower.moving = false;
  }
}

function start(el: OverlayElement, follower: Follower): void {
  void follow(el, follower).catch(() => {
    follower.moving = false;
  });
}

/**
 * `v-open="{ open, closed }"` on an `ion-modal`, `ion-popover`, `ion-alert` or `ion-toast` in
 * place of `is-open`: the overlay always ends in the state of its flag, however quickly the flag
 * changes.
 */
export const vOpen: Directive<OverlayElement, OpenBinding> = {
  mounted(el, { value }) {
    const follower: Follower = {
      wanted: value.open,
      shown: false,
      moving: false,
      closed: value.closed,
      onDismissed: (event) => {
        if (event.target !== el || (event as CustomEvent<{ role?: string }>).detail?.role === FLAG_ROLE) return;
        follower.shown = false;
        follower.closed?.();
        start(el, follower);
      },
    };
    followers.set(el, follower);
    el.addEventListener('didDismiss', follower.onDismissed);
    start(el, follower);
  },
  updated(el, { value }) {
    const follower = followers.get(el);
    if (!follower) return;
    follower.closed = value.closed;
    if (follower.wanted === value.open) return;
    follower.wanted = value.open;
    start(el, follower);
  },
  unmounted(el) {
    const follower = followers.get(el);
    if (follower) el.removeEventListener('didDismiss', follower.onDismissed);
    followers.delete(el);
  },
};
