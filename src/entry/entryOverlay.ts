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

/** The entry screens' overlay over the shell's loading overlay and the platform's splash screen. */
export function createEntryOverlay(
  loading: { showLoading(): void; hideLoading(): void },
  splash: { hide(): void },
  liveOnDevice: boolean,
): EntryOverlay {
  return {
    showLoading: () => loading.showLoading(),
    hideLoading: () => loading.hideLoading(),
    hideSplash: () => splash.hide(),
    isLiveOnDevice: () => liveOnDevice,
  };
}
