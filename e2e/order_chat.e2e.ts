import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  acceptOffer,
  DEV,
  devPost,
  openWithLook,
  sentRequests,
  type Look,
  freeDriver,
} from './support';

// With the list emptied, the accepted offer's delivery is numbered 9001; its order is 5101.
const NEW_DELIVERY = 9001;
const ORDER = '5101';

const open = (page: Page, look: Look) =>
  openWithLook(page, look, { latitude: 30.05, longitude: 31.23 });

/** Online, an offer swiped accepted, then the order picked up: the customer card has the chat. */
async function toCustomerPhase(page: Page, request: APIRequestContext) {
  await acceptOffer(page, request);
  await devPost(request, `deliveries/${NEW_DELIVERY}/state`, { state: 'picked_up' });
  await expect(page.getByTestId('party-chat')).toBeVisible({ timeout: 20_000 });
}

/** Two earlier customer messages: one three days back, one yesterday. */
async function seedChat(request: APIRequestContext) {
  const day = 24 * 3600 * 1000;
  for (const [text, ago] of [
    ['هل يمكنك إحضار مناديل؟', 3 * day],
    ['أنا في الطابق الثالث', day],
  ] as const) {
    const at = new Date(Date.now() - ago);
    at.setHours(12, 0, 0, 0);
    await devPost(request, `chat/${ORDER}/customer-message`, {
      message: text,
      created_at: at.toISOString(),
    });
  }
}

async function setChatFailing(request: APIRequestContext, failing: boolean) {
  const res = await request.put(`${DEV}/__dev/chat/failing`, { data: { failing } });
  expect(res.ok()).toBe(true);
}

test.use({ viewport: { width: 412, height: 880 } });

test.beforeEach(async ({ request }) => {
  // On duty on the server already, so the home load does not turn the switch back off.
  await freeDriver(request, 'available');
  await seedChat(request);
});

test('the order chat shows earlier messages by day, sends, receives within a poll and survives a failing backend', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await open(page, { language: 'ar', dark: false });
  await toCustomerPhase(page, request);
  await page.getByTestId('party-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('أنا في الطابق الثالث')).toBeVisible({ timeout: 10_000 });
  const days = page.getByTestId('chat-day');
  await expect(days).toHaveCount(2);
  // Oldest on top: the older day's divider, then yesterday's.
  await expect(days.first()).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
  await expect(days.last()).toContainText('أمس');
  await page.waitForTimeout(3500);
  await page.screenshot({ path: test.info().outputPath('order-chat-ar-light.png') });

  // Send a text: the backend has it and the bubble stays after the next polls.
  await page.getByTestId('chat-input').fill('  أنا في الطريق  ');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  await expect(page.getByText('أنا في الطريق', { exact: true })).toBeVisible();
  await expect
    .poll(async () =>
      (await sentRequests<{ body: unknown }>(request, 'chat/send')).map((r) => r.body),
    )
    .toEqual([{ message: 'أنا في الطريق' }]);

  // The customer answers: it shows within one poll.
  await devPost(request, `chat/${ORDER}/customer-message`, { message: 'تمام، شكرًا' });
  await expect(page.getByText('تمام، شكرًا')).toBeVisible({ timeout: 6000 });

  // The backend fails: the list stays, a send fails with one clean text and the text comes back.
  await setChatFailing(request, true);
  await page.waitForTimeout(4500);
  await expect(page.getByText('تمام، شكرًا')).toBeVisible();
  await expect(page.getByText('أنا في الطابق الثالث')).toBeVisible();
  await page.getByTestId('chat-input').fill('هل أنت هنا؟');
  await page.getByTestId('chat-send').click();
  await expect(page.getByText('تعذّر إرسال الرسالة')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/Exception|Failed to send/)).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toHaveValue('هل أنت هنا؟');
  await page.screenshot({ path: test.info().outputPath('order-chat-failing-ar-light.png') });
  await setChatFailing(request, false);
});

for (const look of [
  { language: 'en', dark: true },
  { language: 'en', dark: false },
  { language: 'ar', dark: true },
] as Look[]) {
  test(`the order chat in ${look.language}, ${look.dark ? 'dark' : 'light'}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await open(page, look);
    await toCustomerPhase(page, request);
    await page.getByTestId('party-chat').click();
    await expect(page.getByTestId('chat-day')).toHaveCount(2, { timeout: 10_000 });
    await page.getByTestId('chat-input').fill(look.language === 'en' ? 'On my way' : 'في الطريق');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    await page.waitForTimeout(3500);
    const name = `order-chat-${look.language}-${look.dark ? 'dark' : 'light'}.png`;
    await page.screenshot({ path: test.info().outputPath(name) });
  });
}
