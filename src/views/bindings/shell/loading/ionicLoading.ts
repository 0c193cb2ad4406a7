import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { OVERLAY_OPTIONS } from './IonicLoadingOverlay';

/** Builds the overlay element; this module (with the element and its spinner) loads on the first show. */
export function createLoadingElement(): Promise<HTMLIonLoadingElement> {
  defineCustomElement();
  return loadingController.create({ ...OVERLAY_OPTIONS });
}
