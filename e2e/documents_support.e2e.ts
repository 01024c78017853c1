/*
 * Drives the driver's documents, the administrator's document requests and the support chat
 * through the page, with the dev server playing the other side. Tests sign in, reach a screen
 * through the profile hub or directly by its route, act on it, and check the text shown and, for
 * uploads and the chat's start, the requests the server recorded. The chat tests also steer the
 * live link and the page's clock, to tell a message that arrived live from one that a reload
 * brought. The last group repeats the screens in the remaining looks for pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import {
  DEV,
  devPost,
  openRoute,
  openSignedIn,
  pickFile,
  resetWithoutOpenChange,
  sentRequests,
} from './support';

const driver = drivers[0];
/**
 * One folder shared by the whole file, so two pictures with the same name would overwrite each
 * other.
 */
const SHOTS = 'test-results/screens';
/**
 * The same image serves each pick; only the file name given with it differs.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type Look = { lang?: 'ar' | 'en'; dark?: boolean };
/**
 * Missing fields count as Arabic and light: {} gives 'ar-light', { lang: 'en', dark: true } gives
 * 'en-dark'.
 */
const tag = ({ lang = 'ar', dark = false }: Look) => `${lang}-${dark ? 'dark' : 'light'}`;

/**
 * Waits for the profile card, so the caller can go on to the hub sections straight away.
 */
async function openProfile(page: Page, opts: Look = {}) {
  await openSignedIn(page, opts);
  await page.getByTestId('nav-item-2').click();
  await expect(page.getByTestId('profile-card')).toBeVisible({ timeout: 15_000 });
}

/**
 * The section's header is clicked first, to unfold the entry. In these tests section 3 holds the
 * documents and section 5 the support chat.
 */
async function openHub(page: Page, section: number, entry: string) {
  await page.getByTestId(`hub-header-${section}`).click();
  await page.getByTestId(`hub-entry-${entry}`).click();
}

/** Answers the camera-or-gallery sheet with the gallery and hands over a fixture image. */
async function pickFixture(page: Page, name: string) {
  // A test may open this sheet several times, and an earlier one can still be on its way out.
  // Taking the last match avoids Playwright's error for a locator that matches two elements.
  await expect(page.getByTestId('image-source-sheet').last()).toBeVisible();
  await page.waitForTimeout(400); // the sheet's entry transition
  await pickFile(page, () => page.getByTestId('image-source-gallery').last().click(), name, PNG);
}

test.beforeEach(async ({ request }) => {
  await resetWithoutOpenChange(request);
  // Zero seconds lifts a refusal of the live link. The chat test sets one for 120 s, and if it
  // stopped halfway the next test would otherwise start without the link.
  await devPost(request, 'pusher/refuse', { seconds: 0 });
});

test.describe('documents', () => {
  test('lists the documents in Arabic and turns an uploaded one pending', async ({
    page,
    request,
  }) => {
    await openProfile(page);
    await openHub(page, 3, 'profile_tile_documents');
    await expect(page.getByTestId('documents-screen')).toBeVisible();
    await expect(page.getByTestId('document-status-national_id_front')).toHaveText('مرفوض');
    await expect(page.getByTestId('document-note-national_id_front')).toContainText('سبب الرفض:');
    await expect(page.getByTestId('document-status-driving_license_front')).toHaveText('مقبول');
    // An accepted document offers no upload, while the required one further down does.
    await expect(page.getByTestId('document-upload-driving_license_front')).toHaveCount(0);
    await expect(page.getByTestId('document-status-driver_photo')).toHaveText('مطلوب');
    await page.screenshot({ path: `${SHOTS}/documents-ar-light.png` });

    await page.getByTestId('document-upload-driver_photo').click();
    await pickFixture(page, 'selfie.png');
    await expect(page.getByTestId('document-status-driver_photo')).toHaveText('قيد المراجعة');
    // Once the document is pending, its upload button is gone as well, so it can't be sent twice
    // from here.
    await expect(page.getByTestId('document-upload-driver_photo')).toHaveCount(0);
    const uploads = await sentRequests<{ method: string }>(request, 'drivers/me/documents');
    // The filter on POST leaves out requests of other kinds to the same path, such as reading the
    // list.
    expect(uploads.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('answers an administrator request with one upload for a double tap', async ({
    page,
    request,
  }) => {
    await openProfile(page);
    await openRoute(page, 'RequiredDocumentsRequestScreen', { alone: false });
    await expect(page.getByTestId('doc-request-message')).toContainText('يرجى رفع رخصة');
    // Sent with nothing picked, the form has to answer with a message instead of an upload.
    await page.getByTestId('doc-request-submit').click();
    await expect(page.getByText('يرجى اختيار صورة لكل المستندات المطلوبة')).toBeVisible();
    for (const type of ['driving_license_front', 'driver_photo']) {
      await page.getByTestId(`doc-request-pick-${type}`).click();
      await pickFixture(page, `${type}.png`);
      // Each file is named after its type, so this shows that the picture landed in the right row.
      await expect(page.getByTestId(`doc-request-type-${type}`)).toContainText(`${type}.png`);
    }
    await page.screenshot({ path: `${SHOTS}/doc-request-ar-light.png` });
    // The second click follows at once, while the first submit may still be running; the upload
    // count below shows that it sent nothing more.
    await page.getByTestId('doc-request-submit').dblclick();
    // Once #21 is sent, the rejected #20 is the one left to answer.
    await expect(page.getByTestId('doc-request-rejection')).toContainText(
      'الصحيفة منتهية الصلاحية',
    );
    await expect(page.getByTestId('doc-request-type-criminal_record')).toBeVisible();
    // The document uploads only: the profile card's photo under "/uploads/" is no upload.
    const uploads = await sentRequests<{ path: string }>(request, 'document-requests/');
    expect(uploads.filter((r) => r.path.endsWith('/upload'))).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/doc-request-rejected-ar-light.png` });
  });
});

test.describe('support chat', () => {
  test('starts, exchanges messages live, falls back to the reload and closes', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // Installed before the page opens, so the app's timers run on this clock. It keeps ticking
    // normally until the test moves it forward.
    await page.clock.install();
    // Typing begins at 300 and the reply comes at 2500, which leaves the typing sign a stretch of
    // 2200 to be seen in.
    await devPost(request, 'support/agent', { typingAfter: 300, replyAfter: 2500, seenAfter: 200 });
    await openProfile(page);
    await openHub(page, 5, 'profile_tile_support_chat');
    await expect(page.getByTestId('support-start-card')).toBeVisible();
    // Opening the chat asks for no messages yet; that waits until the driver starts the
    // conversation.
    expect(await sentRequests(request, 'driver/support/messages')).toHaveLength(0);
    await page.getByTestId('support-start').click();
    await expect(page.getByTestId('msg-1001')).toBeVisible();

    await page.getByTestId('support-input').fill('مرحباً، عندي مشكلة في الطلب');
    await page.getByTestId('support-send').click();
    await expect(page.getByTestId('support-input')).toHaveValue('');
    await expect(page.getByTestId('support-typing')).toBeVisible();
    await expect(page.getByText('شكراً لتواصلك، نراجع طلبك الآن')).toBeVisible();
    await expect(page.locator('[data-testid^="msg-seen-"]')).toHaveCount(1);
    await expect(page.getByTestId('support-typing')).toHaveCount(0);

    // Picking an image only places it in the composer; it leaves with the send button, after which
    // the preview has to go.
    await pickFile(page, () => page.getByTestId('support-attach').click(), 'receipt.png', PNG);
    await expect(page.getByTestId('support-pending-image')).toBeVisible();
    await page.getByTestId('support-send').click();
    await expect(page.getByTestId('support-pending-image')).toHaveCount(0);
    // This reply differs from the first one, so the wait can't be met by the earlier message.
    await expect(page.getByText('تم، هل هناك شيء آخر؟')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/support-chat-ar-light.png` });

    // Without the socket the 45 s reload still brings what support wrote.
    await devPost(request, 'pusher/refuse', { seconds: 120 });
    // The refusal has to be in place before the cut, or the page could reconnect and get the reply
    // live.
    await devPost(request, 'pusher/disconnect');
    await devPost(request, 'support/reply', { body: 'رد وصل بالتحديث الدوري' });
    // The reply isn't on screen yet, so its appearance after the jump comes from the reload.
    await expect(page.getByText('رد وصل بالتحديث الدوري')).toHaveCount(0);
    // Moves only the page's clock, so the reload timer fires at once and the test doesn't wait 45
    // real seconds.
    await page.clock.fastForward(45_000);
    await expect(page.getByText('رد وصل بالتحديث الدوري')).toBeVisible();

    // Closed from the backend: the banner and a disabled composer after the next reload.
    await devPost(request, 'support/close');
    await page.clock.fastForward(45_000);
    await expect(page.getByTestId('support-closed')).toBeVisible();
    await expect(page.getByTestId('support-input')).not.toBeEditable();
    await page.screenshot({ path: `${SHOTS}/support-chat-closed-ar-light.png` });
    await devPost(request, 'pusher/refuse', { seconds: 0 });
  });

  test('shows a thread closed over the live link', async ({ page, request }) => {
    await openProfile(page);
    await openHub(page, 5, 'profile_tile_support_chat');
    await page.getByTestId('support-start').click();
    await expect(page.getByTestId('msg-1001')).toBeVisible();
    // The close must not be sent before the page listens on the driver's private channel. The
    // event would be missed, and the next reload, up to 45 s away, would come too late for the
    // checks below.
    await expect
      .poll(async () => {
        const res = await request.get(`${DEV}/__dev/pusher/connections`);
        const body = (await res.json()) as { connections: { channels: string[] }[] };
        return body.connections.some((c) => c.channels.includes(`private-driver.${driver.id}`));
      })
      .toBe(true);
    await devPost(request, 'support/close');
    await expect(page.getByTestId('support-closed')).toBeVisible();
    await expect(page.getByTestId('support-subtitle')).toHaveText('تم إغلاق هذه المحادثة');
  });
});

test.describe('in every look', () => {
  // Arabic in light is left out because the tests above already take those pictures.
  for (const look of [
    { lang: 'en', dark: false },
    { lang: 'en', dark: true },
    { lang: 'ar', dark: true },
  ] as Look[]) {
    test(`documents, request and chat (${tag(look)})`, async ({ page }) => {
      await openProfile(page, look);
      await openHub(page, 3, 'profile_tile_documents');
      await expect(page.getByTestId('document-status-driver_photo')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/documents-${tag(look)}.png` });
      await openRoute(page, 'RequiredDocumentsRequestScreen', { alone: false });
      await expect(page.getByTestId('doc-request-message')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/doc-request-${tag(look)}.png` });
      await openRoute(page, 'DriverSupportChatScreen', { alone: false });
      await expect(page.getByTestId('support-start-card')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/support-start-${tag(look)}.png` });
      await page.getByTestId('support-start').click();
      await expect(page.getByTestId('msg-1001')).toBeVisible();
      await page.getByTestId('support-input').fill(look.lang === 'en' ? 'Hello there' : 'مرحباً');
      await page.getByTestId('support-send').click();
      // Waiting for the seen mark lets the sent message reach its final state before the picture.
      await expect(page.locator('[data-testid^="msg-seen-"]')).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/support-chat-${tag(look)}.png` });
    });
  }
});
