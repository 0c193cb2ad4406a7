import type { Router } from 'vue-router';

/** The screen address a launch asked for, until the start-up has decided (`takeLaunchAddress`). */
const askedAtLaunch = new WeakMap<Router, string>();

/** Keeps the address of the screen a launch was opened at, while the start-up runs first. */
export function keepLaunchAddress(router: Router, address: string): void {
  askedAtLaunch.set(router, address);
}

/** The address of a screen the launch was opened at (a deep link or a reload), once. */
export function takeLaunchAddress(router: Router): string | undefined {
  const asked = askedAtLaunch.get(router);
  askedAtLaunch.delete(router);
  return asked;
}
