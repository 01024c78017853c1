// The help centre's three ways out of the app; each link opens only when something can open it.
import { SUPPORT_PHONE_INTERNATIONAL, WHATSAPP_WEB_HOST } from '@/core/constants/settings';
import { mailtoLink, supportEmailAddress } from '@/core/helper/support_email';
import { logger } from '@/core/utils/logger';
import type { UrlLauncher } from '@/platform/url_launcher/types';

export const supportLinks = {
  whatsAppApp: `whatsapp://send?phone=${SUPPORT_PHONE_INTERNATIONAL}`,
  whatsAppWeb: `https://${WHATSAPP_WEB_HOST}/${SUPPORT_PHONE_INTERNATIONAL.replace('+', '')}`,
  call: `tel:${SUPPORT_PHONE_INTERNATIONAL}`,
};

/** Opens the first link some application can open; none opens when none can. Reports nothing. */
async function openFirst(launcher: UrlLauncher, links: string[]): Promise<void> {
  try {
    for (const link of links) {
      if (await launcher.canOpen(link)) {
        await launcher.open(link);
        return;
      }
    }
  } catch (e) {
    logger.warn('support link not opened', { error: e });
  }
}

export function helpCenterActions(launcher: UrlLauncher, emailAddress = supportEmailAddress) {
  return {
    openWhatsApp: () => openFirst(launcher, [supportLinks.whatsAppApp, supportLinks.whatsAppWeb]),
    /** Writes to the address at the moment of the tap, so a profile loaded since is followed. */
    openEmail: () => {
      const link = mailtoLink(emailAddress());
      return openFirst(launcher, link ? [link] : []);
    },
    /** Leaves the number in the dialler; it does not place the call. */
    openCall: () => openFirst(launcher, [supportLinks.call]),
  };
}
