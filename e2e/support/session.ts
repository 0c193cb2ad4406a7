import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'quorlo-demo-2026';
export const API = '/event/api';

/**
 * Signs a demo attendee in through the server, keeps the session as the app does after a login,
 * and lets the app start into the event's dashboard.
 */
export async function enterEvent(page: Page, code = 'quorlo26', email = 'avery@example.com'): Promise<void> {
  await page.goto('/loading');
  const reply = await page.request.post(`${API}/secure/login_check`, { data: { email, password: DEMO_PASSWORD } });
  expect((await reply.json()).status).toBe('success');
  const session = (await page.context().cookies()).find((c) => c.name === 'PHPSESSID');
  expect(session).toBeDefined();
  await page.evaluate(
    ([token, user, event]) => {
      localStorage.setItem('quorlo_token_id', token);
      localStorage.setItem('quorlo_currentuser', user);
      localStorage.setItem('quorlo_current_event', event);
    },
    [session!.value, email, code],
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/dashboard/);
}
