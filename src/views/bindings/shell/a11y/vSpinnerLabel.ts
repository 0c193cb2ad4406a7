import type { Directive } from 'vue';

export const REFRESHING_LABEL = 'Refreshing';

type Stencil = HTMLElement & { componentOnReady?: () => Promise<unknown> };

async function nameSpinners(el: Stencil, label: string): Promise<void> {
  await el.componentOnReady?.();
  for (const spinner of el.querySelectorAll('ion-spinner:not([aria-label]):not([aria-hidden])')) {
    spinner.setAttribute('aria-label', label);
  }
}

/**
 * Names the spinners that a component draws inside itself (the pull-to-refresh one), which
 * announce themselves as progress bars and would otherwise have no name.
 */
export const vSpinnerLabel: Directive<Stencil, string | undefined> = {
  mounted: (el, binding) => void nameSpinners(el, binding.value ?? REFRESHING_LABEL),
  updated: (el, binding) => void nameSpinners(el, binding.value ?? REFRESHING_LABEL),
};
