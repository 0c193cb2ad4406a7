/** The loading overlay and the splash screen, as the entry screens end a wait. */
export interface EntryOverlay {
  showLoading(): void;
  hideLoading(): void;
  hideSplash(): void;
  /** The live build running on the device, where the splash screen is the app's to hide. */
  isLiveOnDevice(): boolean;
}

/** On the live device build the splash screen goes; elsewhere the loading overlay. */
export function hideAfterArrival(overlay: EntryOverlay): void {
  if (overlay.isLiveOnDevice()) overlay.hideSplash();
  else overlay.hideLoading();
}
