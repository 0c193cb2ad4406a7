import type { AppConfig } from '../../config';
import { submitCustomForm as composeCustomForm, type CustomForm } from '../../content/custompages/submitCustomForm';
import type { Platform } from '../../platform/Platform';
import { ExternalAppsService } from './ExternalAppsService';

interface ExternalAppsDeps {
  platform: Pick<Platform, 'opener' | 'device' | 'email'>;
  config: Pick<AppConfig, 'MAPS_WEB' | 'ENVIRONMENT'>;
}

/** The address opener over the app's platform, for screens that open links outside the app. */
export function createExternalOpener({ platform, config }: ExternalAppsDeps): ExternalAppsService {
  return new ExternalAppsService(platform.opener, platform.device, config.MAPS_WEB);
}

/**
 * Hands a filled custom form to the e-mail composer: on a device only in a live build, in a
 * browser always (its composer is the mail app behind a "mailto:" address).
 */
export function submitCustomForm({ platform, config }: ExternalAppsDeps, form: CustomForm): Promise<void> {
  const canCompose = platform.device.isDevice() ? config.ENVIRONMENT.live : true;
  return composeCustomForm(form, { composer: platform.email, canCompose });
}
