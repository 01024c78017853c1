/*
 * Checks which link each help centre action ends up opening, using a fake launcher that is told
 * what it can open and records what it was asked and what it opened. The first suite covers the
 * fixed links, the fallback from app to web and a failing launch. The second follows the support
 * address from a registered profile, or from the settings, into the mail link.
 */
import { SUPPORT_EMAIL, SUPPORT_PHONE_INTERNATIONAL } from '@/core/constants/settings';
import { ProfileController } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { mailtoLink, supportEmailAddress } from '@/core/helper/support_email';
import { FakeUrlLauncher } from '@/platform/url_launcher/fake';
import { helpCenterActions, supportLinks } from './help_center_actions';

const digits = SUPPORT_PHONE_INTERNATIONAL.replace('+', '');

/**
 * Called without schemes, some() on the empty list is false, so the launcher can open nothing.
 */
function launcherOpening(...schemes: string[]) {
  const launcher = new FakeUrlLauncher();
  launcher.openable = (url) => schemes.some((s) => url.startsWith(s));
  return launcher;
}

describe('help centre links', () => {
  it('builds the chat and call addresses from the settings', () => {
    expect(supportLinks).toEqual({
      whatsAppApp: `whatsapp://send?phone=${SUPPORT_PHONE_INTERNATIONAL}`,
      whatsAppWeb: `https://wa.me/${digits}`,
      call: `tel:${SUPPORT_PHONE_INTERNATIONAL}`,
    });
    // replace() drops only the first plus sign, so this makes sure that nothing but digits is left
    // for the web link.
    expect(digits).toMatch(/^\d+$/);
  });

  // In the first row both schemes can open, which proves that the app link is tried before the web
  // one.
  test.each([
    ['the app when installed', ['whatsapp:', 'https:'], [supportLinks.whatsAppApp]],
    ['the web link without the app', ['https:'], [supportLinks.whatsAppWeb]],
    ['nothing when neither can open', [], []],
  ])('chat opens %s', async (_name, schemes, opened) => {
    const launcher = launcherOpening(...schemes);
    await helpCenterActions(launcher).openWhatsApp();
    expect(launcher.opened).toEqual(opened);
  });

  test.each([
    ['openEmail', 'mailto:', `mailto:${SUPPORT_EMAIL}`],
    ['openCall', 'tel:', supportLinks.call],
  ] as const)('%s asks first and opens only when something can', async (action, scheme, link) => {
    const none = launcherOpening();
    await helpCenterActions(none)[action]();
    // The question was asked even though nothing opened, so the action did not give up early.
    expect(none.asked).toEqual([link]);
    expect(none.opened).toEqual([]);

    const some = launcherOpening(scheme);
    await helpCenterActions(some)[action]();
    expect(some.opened).toEqual([link]);
  });

  it('swallows a failing launch', async () => {
    const launcher = launcherOpening('tel:');
    launcher.openResult = () => new Error('no dialler');
    await expect(helpCenterActions(launcher).openCall()).resolves.toBeUndefined();
  });
});

describe('the support e-mail', () => {
  // The registry is shared by the cases; without the reset, a profile from one row would still be
  // found by the next.
  afterEach(() => registry.reset());

  // null leaves the registry without a profile, while '' registers one with a blank address. The
  // padded address must come back trimmed, and text that is no address falls back to the settings.
  test.each([
    ['no profile', null, SUPPORT_EMAIL],
    ['a profile naming none', '', SUPPORT_EMAIL],
    ['a profile naming one', ' help@company.test ', 'help@company.test'],
    ['a profile naming something else', 'call us', SUPPORT_EMAIL],
  ])('with %s is %s', async (_name, named, address) => {
    if (named !== null) {
      registry.put(ProfileController, { supportEmail: named } as unknown as ProfileController);
    }
    expect(supportEmailAddress()).toBe(address);
    const launcher = launcherOpening('mailto:');
    await helpCenterActions(launcher).openEmail();
    expect(launcher.opened).toEqual([mailtoLink(address)]);
  });
});
