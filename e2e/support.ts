// Helpers the browser suites share: the development backend's controls and the sign-in screen.
import zlib from 'node:zlib';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';

export const DEV = `http://127.0.0.1:${process.env.DEV_PORT || 8787}`;

/** The permissions fake's answers when the driver has granted everything. */
export const ALL_GRANTED = {
  locationService: true,
  notification: 'granted',
  locationWhenInUse: 'granted',
  locationAlways: 'granted',
};

/** Posts to a development-backend control and expects it to succeed. */
export async function devPost(request: APIRequestContext, path: string, data?: object) {
  const res = await request.post(`${DEV}/__dev/${path}`, { data: data ?? {} });
  expect(res.ok()).toBe(true);
}

/**
 * Back to the seed, with the seeded driver's finished order no longer waiting for its change:
 * otherwise the main layout opens that delivery right after sign-in.
 */
export async function resetWithoutOpenChange(request: APIRequestContext) {
  await devPost(request, 'reset');
  await devPost(request, 'deliveries/9007/state', { change_resolution: null });
}

/** What the app sent to one backend path since the last reset. */
export async function sentRequests<T = unknown>(
  request: APIRequestContext,
  path: string,
): Promise<T[]> {
  const res = await request.get(`${DEV}/__dev/requests?path=${path}`);
  return ((await res.json()) as { requests: T[] }).requests;
}

/** Opens the app straight on the sign-in screen with every permission granted. */
export async function openSignIn(page: Page) {
  await page.addInitScript((granted) => {
    localStorage.setItem('prefs.show_on_boarding', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('__dev_permissions', JSON.stringify(granted));
  }, ALL_GRANTED);
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
}

export async function signIn(page: Page, login: string, password: string) {
  await page.getByTestId('login-field').fill(login);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('sign-in-button').click();
}

interface LanguageTheme {
  lang?: 'ar' | 'en';
  dark?: boolean;
}

/** Stores the language (Arabic unless told) and theme (light unless told) before the app loads. */
export async function setLook(page: Page, look: LanguageTheme) {
  await page.addInitScript(({ lang, dark }) => {
    if (lang === 'en') {
      localStorage.setItem('prefs.tavro_language_code', JSON.stringify({ t: 's', v: 'en' }));
      localStorage.setItem('prefs.tavro_country_code', JSON.stringify({ t: 's', v: 'US' }));
    }
    if (dark) localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: true }));
  }, look);
}

/**
 * Opens the app in a language (Arabic unless told) and theme (light unless told), signs the seeded
 * driver in and waits for the main layout.
 */
export async function openSignedIn(page: Page, opts: LanguageTheme = {}) {
  await setLook(page, opts);
  await openSignIn(page);
  const driver = drivers[0];
  await signIn(page, driver.phone, driver.password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens a route that has no way in from the screens built so far: finds the root navigator's ref
 * among the React props of the rendered tree and navigates with it (`alone` clears the stack, as
 * the gate's callers do). Test-side only.
 */
export async function openRoute(
  page: Page,
  name: string,
  opts: { alone: boolean; params?: object },
) {
  const opened = await page.evaluate(
    ({ route, alone, params }) => {
      type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> };
      const host = document.querySelector('[data-testid]');
      if (!host) return false;
      const key = Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((host as unknown as Record<string, Fiber>)[key] ?? null) : null;
      for (; fiber; fiber = fiber.return) {
        const ref = fiber.memoizedProps?.ref as
          | { navigate?: (n: string, p?: object) => void; reset?: (state: object) => void }
          | undefined;
        if (ref && typeof ref.navigate === 'function' && 'isReady' in ref) {
          if (alone) ref.reset?.({ index: 0, routes: [{ name: route, params }] });
          else ref.navigate(route, params);
          return true;
        }
      }
      return false;
    },
    { route: name, alone: opts.alone, params: opts.params },
  );
  expect(opened).toBe(true);
}

export type Look = { language: 'ar' | 'en'; dark: boolean };

/**
 * Signs the seeded driver in with a language and theme, every permission granted, the browser at
 * `position`.
 */
export async function openWithLook(
  page: Page,
  look: Look,
  position: { latitude: number; longitude: number },
) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...position, accuracy: 5 });
  await page.addInitScript(
    ({ granted, look }) => {
      localStorage.setItem('prefs.show_on_boarding', JSON.stringify({ t: 'b', v: true }));
      localStorage.setItem('__dev_permissions', JSON.stringify(granted));
      localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: look.dark }));
      if (look.language === 'en') {
        localStorage.setItem('prefs.tavro_language_code', JSON.stringify({ t: 's', v: 'en' }));
      }
    },
    { granted: ALL_GRANTED, look },
  );
  await page.goto('/');
  await signIn(page, drivers[0].phone, drivers[0].password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
}

/** Drags a swipe control's thumb past the end of its track (rightward in both languages). */
export async function swipe(page: Page, testID: string) {
  // Measure once the control has settled; a swipe during an entrance may fall short.
  await page.waitForTimeout(800);
  const track = await page.getByTestId(testID).boundingBox();
  const thumb = await page.getByTestId(`${testID}-thumb`).boundingBox();
  if (!track || !thumb) throw new Error(`${testID} is not on screen`);
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width + 20, y, { steps: 25 });
  await page.mouse.up();
}

/**
 * Goes online with the home tab's switch, has the backend offer `offer` and swipes it accepted: the
 * delivery screen opens. `waitMs` is how long one swipe may take to open it (longer on a slow link).
 */
export async function acceptOffer(
  page: Page,
  request: APIRequestContext,
  offer: object = { settlement_mode: 'platform_settlement' },
  { waitMs = 5000 }: { waitMs?: number } = {},
) {
  const long = Math.max(15_000, waitMs * 3);
  const state = page.getByTestId('availability-state');
  const available = /^(متاح|Available)$/;
  // A suite may have put the driver on duty on the server: the home load then shows it.
  const onDuty = await expect(state)
    .toHaveText(available, { timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
  if (!onDuty) {
    // The switch stays locked until the home load has said the driver may go online.
    await expect(page.getByTestId('availability-switch').locator('input')).toBeEnabled({
      timeout: long,
    });
    await page.getByTestId('availability-switch').click();
    await expect(state).toHaveText(available, { timeout: long });
  }
  await devPost(request, 'dispatch-offer', { offer, expiresInSec: 60 });
  await expect(page.getByTestId('dispatch-offer-sheet')).toBeVisible({ timeout: long });
  await expect(page.getByTestId('offer-offline-warning')).toHaveCount(0, { timeout: long });
  const screen = page.getByTestId('active-delivery-screen');
  const sheet = page.getByTestId('dispatch-offer-sheet');
  for (let attempt = 0; attempt < 3 && !(await screen.isVisible()); attempt++) {
    // An accept still on its way closes the sheet: swiping again would find no control.
    if (!(await sheet.isVisible())) break;
    await swipe(page, 'swipe-accept');
    await screen.waitFor({ timeout: waitMs }).catch(() => undefined);
  }
  await expect(screen).toBeVisible({ timeout: long });
}

const SEEDED_DELIVERIES = [9001, 9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009];

/**
 * Back to the seed with every seeded delivery taken away, so an accepted offer is the driver's only
 * delivery (numbered 9001 again, its order 5101), and the driver on or off duty on the server.
 */
export async function freeDriver(
  request: APIRequestContext,
  availability: 'available' | 'offline',
) {
  await devPost(request, 'reset');
  for (const id of SEEDED_DELIVERIES) await devPost(request, `deliveries/${id}/revoke`);
  const duty = await request.put(`${DEV}/__dev/driver-state`, { data: { availability } });
  expect(duty.ok()).toBe(true);
}

/** Taps the back button of the screen on top (earlier screens stay in the page under it). */
export async function tapBack(page: Page) {
  await page
    .getByRole('button', { name: /^(رجوع|Back)$/ })
    .filter({ visible: true })
    .last()
    .click();
}

/**
 * In the cash dialog after delivery: `received` taken, the change offered to the customer's wallet
 * with their agreement, and sent. Returns once the dialog has closed.
 */
export async function reportCashWithWalletCredit(page: Page, received: string, timeout = 15_000) {
  const dialog = page.getByTestId('cash-received-dialog');
  await expect(dialog).toBeVisible({ timeout });
  await page.getByTestId('cash-amount-field').fill(received);
  await page.getByTestId('change-option-wallet_credit').click();
  await page.getByTestId('customer-agreement').click();
  await page.getByTestId('cash-submit').click();
  await expect(dialog).toHaveCount(0, { timeout });
}

/** Answers the file chooser that `trigger` opens with one PNG named `name`. */
export async function pickFile(
  page: Page,
  trigger: () => Promise<void>,
  name: string,
  png: Buffer,
) {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

/** A small solid-colour PNG, built here so no binary fixture is needed. */
export function solidPng(r: number, g: number, b: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const size = 16;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  const pixels = zlib.deflateSync(Buffer.concat(Array(size).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Plays a push on the web build's push fake; resolves with the number of apps that got it. */
export async function devPush(request: APIRequestContext, body: object): Promise<number> {
  const res = await request.post(`${DEV}/__dev/push`, { data: body });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { delivered: number }).delivered;
}

/** Waits until the signed-in web build (with localStorage "__dev_push" = "1") takes pushes. */
export async function waitForPushBridge(request: APIRequestContext) {
  await expect
    .poll(async () => devPush(request, { data: { type: 'noop_probe', android_channel_id: 'x' } }), {
      timeout: 15_000,
    })
    .toBe(1);
}
