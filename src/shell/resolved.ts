/**
 * Values resolved before a screen shows, kept by state name until the next navigation to that
 * state. A screen reads them once, when it is built (`getResolved('auth.welcome').eventInfo`).
 */
const store = new Map<string, Record<string, unknown>>();

export function setResolved(state: string, values: Record<string, unknown>): void {
  store.set(state, values);
}

export function getResolved<T extends Record<string, unknown> = Record<string, unknown>>(state: string): Partial<T> {
  return (store.get(state) ?? {}) as Partial<T>;
}
