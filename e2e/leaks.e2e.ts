import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './support/session';
import { DECLINED_CARD, fillRegistration, TEST_CARD, TEST_CVV } from './support/registration';
import { alert, closeAlert, openWelcome, sheet, signIn } from './support/app';

/**
 * Card numbers, security codes and passwords stay in memory and in the one request they belong
 * to. After a paid registration, a refused one and one lost to a 401, nothing the browser keeps,
 * shows or logs holds them, and the traffic carries them only in the registration or login body.
 */

const REGISTER_PATH = '/event/api/event/quorlo26/register';
const EXISTING_PATH = '/event/api/secure/event/quorlo26/register';
const LOGIN_PATH = '/event/api/secure/login_check';

interface Sent {
  url: string;
  headers: string;
  body: string;
}

/** Every form a card number can take on the way: digits only, grouped by the entry, or with dashes. */
function cardForms(card: string): string[] {
  return [card, card.replace(/(\d{4})(?=\d)/g, '$1 '), card.replace(/(\d{4})(?=\d)/g, '$1-')];
}

/** Everything the page keeps or shows: storage, IndexedDB, Cache Storage, history and address. */
async function keptByPage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const idb: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve([]);
        });
        idb.push(`${info.name}/${store}: ${JSON.stringify(all)}`);
      }
      db.close();
    }
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        cached.push(`${request.url} ${reply ? await reply.text() : ''}`);
      }
    }
    return {
      localStorage: JSON.stringify({ ...localStorage }),
      sessionStorage: JSON.stringify({ ...sessionStorage }),
      indexedDB: idb.join('\n'),
      cacheStorage: cached.join('\n'),
      historyState: JSON.stringify(history.state),
      url: location.href,
      cookies: document.cookie,
    };
  });
}

async function expectNothingKept(
  page: Page,
  context: BrowserContext,
  consoleLines: string[],
  addresses: string[],
  secrets: string[],
): Promise<void> {
  const kept = {
    ...(await keptByPage(page)),
    cookieJar: JSON.stringify(await context.cookies()),
    console: consoleLines.join('\n'),
    addresses: addresses.join('\n'),
  };
  for (const secret of secrets) {
    for (const [where, text] of Object.entries(kept)) {
      expect(text.includes(secret), `${where} holds ${secret}`).toBe(false);
    }
  }
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

test('card data and passwords stay in the requests they belong to', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(error.message));
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  const traffic: Sent[] = [];
  page.on('request', (r) =>
    traffic.push({ url: r.url(), headers: JSON.stringify(r.headers()), body: r.postData() ?? '' }),
  );

  const stamp = Date.now() % 100_000_000;
  const password = `Pw-${stamp}-ok`;
  const refusedPassword = `Rf-${stamp}-no`;
  const passwords = [password, refusedPassword, DEMO_PASSWORD];
  const secrets = [...cardForms(TEST_CARD), ...cardForms(DECLINED_CARD), ...passwords];
  // The security code is three digits, which an address or a time stamp may hold by chance: look
  // for it only where a field could carry it, as a value.
  const cvvAsValue = new RegExp(`["=:]\\s*"?${TEST_CVV}\\b`);

  // 1. A paid registration that goes through, then the sign-in it offers.
  await openWelcome(page);
  const email = `paid-${Date.now()}@example.com`;
  let form = await fillRegistration(page, { account: { email, password }, card: TEST_CARD, cvv: TEST_CVV });
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(sheet(page, 'Sign In').getByText('Thank you for registering for Quorlo Conf 2026')).toBeVisible();
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/app\/dashboard/);
  await expectNothingKept(page, context, consoleLines, addresses, secrets);

  // 2. A registration the gateway refuses.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await openWelcome(page);
  form = await fillRegistration(page, {
    account: { email: `refused-${Date.now()}@example.com`, password: refusedPassword },
    card: DECLINED_CARD,
    cvv: TEST_CVV,
  });
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(alert(page)).toContainText('Your card was declined.');
  await closeAlert(page);
  await expectNothingKept(page, context, consoleLines, addresses, secrets);

  // 3. A signed-in attendee's registration lost to a 401 (a registration is never held for a login).
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await openWelcome(page);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await signIn(page, 'blake@example.com', DEMO_PASSWORD);
  form = await fillRegistration(page, { card: TEST_CARD, cvv: TEST_CVV });
  await request.post('/__faults', { data: { path: EXISTING_PATH, kind: '401' } });
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(alert(page)).toContainText('Your session has ended.');
  await closeAlert(page);
  await expectNothingKept(page, context, consoleLines, addresses, secrets);

  const kept = await keptByPage(page);
  for (const [where, text] of Object.entries(kept))
    expect(cvvAsValue.test(text), `${where} holds the security code`).toBe(false);

  // The traffic: secrets only in the body of a registration (card, code, password) or a login (password).
  const isRegistration = (path: string) => path === REGISTER_PATH || path === EXISTING_PATH;
  const registrations = traffic.filter((t) => isRegistration(new URL(t.url).pathname) && t.body !== '');
  expect(registrations.length).toBeGreaterThanOrEqual(3);
  expect(registrations.some((t) => t.body.includes(TEST_CARD))).toBe(true);
  for (const sent of traffic) {
    const path = new URL(sent.url).pathname;
    const mayCarry = isRegistration(path) ? secrets : path === LOGIN_PATH ? passwords : [];
    for (const secret of secrets) {
      expect(sent.url.includes(secret), `the address ${sent.url} holds ${secret}`).toBe(false);
      expect(sent.headers.includes(secret), `the headers of ${path} hold ${secret}`).toBe(false);
      if (!mayCarry.includes(secret))
        expect(sent.body.includes(secret), `the body of ${path} holds ${secret}`).toBe(false);
    }
    expect(cvvAsValue.test(sent.url), `the address ${sent.url} holds the security code`).toBe(false);
    expect(cvvAsValue.test(sent.headers), `the headers of ${path} hold the security code`).toBe(false);
    if (!isRegistration(path))
      expect(cvvAsValue.test(sent.body), `the body of ${path} holds the security code`).toBe(false);
  }
});
