/**
 * The addresses that are the app's own screens. Only these are answered with the app's page by
 * the service worker; every other page on the origin (the password-reset page, the sandbox pages,
 * the API) goes to the server untouched, online or not.
 */
export const APP_ADDRESSES: readonly RegExp[] = [/^\/(?:index\.html)?(?:[?#]|$)/, /^\/(?:loading|auth|app)(?:[/?#]|$)/];

/** Whether a path (with its query) is one of the app's screen addresses. */
export function isAppAddress(pathAndQuery: string): boolean {
  return APP_ADDRESSES.some((pattern) => pattern.test(pathAndQuery));
}
