import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import type { ComponentInternalInstance } from 'vue';

/** The four steps around a screen's entering and leaving. */
export interface ScreenSteps {
  beforeEnter?(): void;
  afterEnter?(): void;
  beforeLeave?(): void;
  afterLeave?(): void;
}

/**
 * Runs the steps with the screen's own Ionic view hooks. Ionic fires them only on the component
 * that the router outlet shows, so an effect placed in a child component (a shared page layout)
 * climbs to that screen component first. The steps are looked up at each call, so an effect that
 * is built later, or discarded, is honoured.
 */
export function attachScreenSteps(owner: { $?: ComponentInternalInstance } | null, steps: () => ScreenSteps | undefined): void {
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
    if (current.parent.type.name === 'IonRouterOutlet') return current;
    current = current.parent;
  }
  return instance;
}
