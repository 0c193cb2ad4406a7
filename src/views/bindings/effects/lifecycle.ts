import { IonPage, onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import type { ComponentInternalInstance } from 'vue';

/** The four steps around a screen's entering and leaving. */
export interface ScreenSteps {
  beforeEnter?(): void;
  afterEnter?(): void;
  beforeLeave?(): void;
  afterLeave?(): void;
}

/**
 * Runs the steps with the screen's own Ionic view hooks. They are fired only on the screen
 * component itself: the one the router outlet shows, or the one inside a page frame that forwards
 * them (the shell's retained-screen page). An effect placed in a shared page layout inside the
 * screen climbs to that component first. The steps are looked up at each call, so an effect that
 * is built later, or discarded, is honoured.
 */
export function attachScreenSteps(
  owner: { $?: ComponentInternalInstance } | null,
  steps: () => ScreenSteps | undefined,
): void {
  const screen = routedScreen(owner?.$ ?? null);
  if (!screen) return;
  onIonViewWillEnter(() => steps()?.beforeEnter?.(), screen);
  onIonViewDidEnter(() => steps()?.afterEnter?.(), screen);
  onIonViewWillLeave(() => steps()?.beforeLeave?.(), screen);
  onIonViewDidLeave(() => steps()?.afterLeave?.(), screen);
}

function routedScreen(instance: ComponentInternalInstance | null): ComponentInternalInstance | null {
  let current = instance;
  while (current?.parent) {
    const { parent } = current;
    if (isOutlet(parent)) return current;
    // A page frame that the outlet shows, with the screen in its page's slot.
    if (parent.type === IonPage && parent.parent?.parent && isOutlet(parent.parent.parent)) return current;
    current = parent;
  }
  return instance;
}

function isOutlet(instance: ComponentInternalInstance): boolean {
  return instance.type.name === 'IonRouterOutlet';
}
