import { IonPage, onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import {
  defineComponent,
  getCurrentInstance,
  h,
  nextTick,
  onUnmounted,
  ref,
  shallowRef,
  type Component,
  type ComponentPublicInstance,
} from 'vue';
import { useRouter, type RouteRecordNormalized } from 'vue-router';

/**
 * Screen retention. The frames keep a screen alive while it stays in the history (going forward)
 * and discard it when the user goes back past it. On top of that, some screens are never
 * retained, and a sign-out drops every retained one: such a screen is built anew when it is
 * entered again. Each screen sits in a persistent page that the frame animates, and the screen
 * inside is keyed so it can be rebuilt without the frame noticing.
 */
const generation = ref(0);

/** Every retained screen is built afresh the next time it is entered. */
export function dropCachedScreens(): void {
  generation.value += 1;
}

type Hook = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';
const COMPOSITION_HOOKS: Record<Hook, string> = {
  ionViewWillEnter: 'onIonViewWillEnter',
  ionViewDidEnter: 'onIonViewDidEnter',
  ionViewWillLeave: 'onIonViewWillLeave',
  ionViewDidLeave: 'onIonViewDidLeave',
};

/** Calls a screen's own lifecycle handlers the way the frame would if the screen were its direct child. */
function fire(instance: ComponentPublicInstance | null, hook: Hook): void {
  if (!instance) return;
  const target = instance as unknown as Record<string, unknown>;
  const method = target[hook];
  if (typeof method === 'function') (method as () => void).call(instance);
  const hooks = target[COMPOSITION_HOOKS[hook]];
  if (Array.isArray(hooks)) for (const run of hooks) (run as () => void)();
}

/**
 * The outlet records the screen it registers on its route record (so the router's in-component
 * guards find it) and leaves it there when the screen is dropped on the way back: the last
 * discarded screen of each route, with its whole page and data, stayed alive until that route
 * was shown again. An entry that ends clears the record if it still names it.
 */
export function forgetEndedScreen(records: readonly Pick<RouteRecordNormalized, 'instances'>[], ended: unknown): void {
  if (ended === null || ended === undefined) return;
  for (const record of records) {
    for (const [name, instance] of Object.entries(record.instances)) {
      if (instance === ended) record.instances[name] = null;
    }
  }
}

export interface RetentionOptions {
  /** False for screens that are built anew on every entry. */
  retain: boolean;
}

export function retainedScreen(inner: Component, options: RetentionOptions): Component {
  return defineComponent({
    name: 'ScreenEntry',
    inheritAttrs: false,
    setup(_, { attrs }) {
      const shown = ref(true);
      const key = ref(0);
      const screen = shallowRef<ComponentPublicInstance | null>(null);
      let builtAt = generation.value;
      let entered = false;
      let building: Promise<void> = Promise.resolve();

      const router = useRouter();
      const self = getCurrentInstance();
      onUnmounted(() => {
        if (router && self) forgetEndedScreen(router.getRoutes(), self.proxy);
      });

      const forward = (hook: Hook) => {
        void building.then(() => fire(screen.value, hook));
      };

      onIonViewWillEnter(() => {
        const stale = !shown.value || (entered && builtAt !== generation.value);
        entered = true;
        if (stale) {
          shown.value = true;
          key.value += 1;
          builtAt = generation.value;
          building = nextTick();
        }
        forward('ionViewWillEnter');
      });
      onIonViewDidEnter(() => forward('ionViewDidEnter'));
      onIonViewWillLeave(() => forward('ionViewWillLeave'));
      onIonViewDidLeave(() => {
        forward('ionViewDidLeave');
        // A screen that is never retained ends as soon as it is left; the next entry builds it.
        if (!options.retain) void building.then(() => (shown.value = false));
      });

      return () =>
        h(IonPage, { ...attrs, class: 'screen-entry' }, () =>
          shown.value
            ? [
                h(inner, {
                  key: key.value,
                  ref: (el: unknown) => (screen.value = el as ComponentPublicInstance | null),
                }),
              ]
            : [],
        );
    },
  });
}

/** A lazily loaded screen with its retention. */
export function lazyScreen(
  load: () => Promise<{ default: Component }>,
  options: RetentionOptions,
): () => Promise<Component> {
  return () => load().then((module) => retainedScreen(module.default, options));
}
