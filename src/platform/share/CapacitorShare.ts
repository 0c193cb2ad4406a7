import { Share } from '@capacitor/share';
import type { ShareMessage, SharePort } from './SharePort';
import { socialSharingPlugin, type SocialSharingPlugin } from './CapacitorSocialSharing';

/**
 * Sharing on the phone: the system share sheet through @capacitor/share, and the shares to one
 * service (Facebook, Twitter, e-mail, text message) through the social-sharing plugin. A share
 * that the plugin reports through its success callback counts as done, whatever it passes along:
 * on Android the services' share screens report "cancelled" even after posting. A cancelled or
 * failed share, or a missing plugin, is false.
 */
export class CapacitorShare implements SharePort {
  async share(message: ShareMessage): Promise<boolean> {
    try {
      const { value } = await Share.canShare();
      if (!value) return false;
      await Share.share({ title: message.subject, text: message.message, url: message.link });
      return true;
    } catch {
      return false;
    }
  }

  shareViaFacebook(message: ShareMessage, pasteHint = ''): Promise<boolean> {
    return this.call((plugin, ok, fail) =>
      plugin.shareViaFacebookWithPasteMessageHint(
        message.message ?? null,
        message.image ?? null,
        message.link ?? null,
        pasteHint,
        ok,
        fail,
      ),
    );
  }

  shareViaTwitter(message: ShareMessage): Promise<boolean> {
    return this.call((plugin, ok, fail) =>
      plugin.shareViaTwitter(message.message ?? null, message.image ?? null, message.link ?? null, ok, fail),
    );
  }

  shareViaEmail(message: ShareMessage, to: string[] = [], cc: string[] = [], bcc: string[] = []): Promise<boolean> {
    return this.call((plugin, ok, fail) =>
      plugin.shareViaEmail(
        message.message ?? null,
        message.subject ?? null,
        to,
        cc,
        bcc,
        message.image ? [message.image] : null,
        ok,
        fail,
      ),
    );
  }

  shareViaSMS(message: ShareMessage, phoneNumber?: string): Promise<boolean> {
    const text = [message.message, message.link].filter((part) => part !== undefined && part !== '').join(' ');
    return this.call((plugin, ok, fail) => plugin.shareViaSMS({ message: text }, phoneNumber ?? null, ok, fail));
  }

  private call(run: (plugin: SocialSharingPlugin, ok: () => void, fail: () => void) => void): Promise<boolean> {
    const plugin = socialSharingPlugin();
    if (!plugin) return Promise.resolve(false);
    return new Promise((resolve) => {
      try {
        run(
          plugin,
          () => resolve(true),
          () => resolve(false),
        );
      } catch {
        resolve(false);
      }
    });
  }
}
