import type { Page } from '@playwright/test';
import { expect, test } from '../support/slowCpu';
import { tapEarly } from '../support/tapEarly';
import { DECLINED_CARD, fillRegistration, fillTakenEmail, TEST_CVV } from '../support/registration';
import { alert, field, openWelcome, settledAlert, sheet, signIn } from '../support/app';

/**
 * Alerts and sheets on a slow phone: every "Ok" is tapped the moment it can be hit, while the
 * pop-up is still coming in, and each one still closes and leaves the sheet behind it usable.
 */

/** Taps "Ok" as soon as it can be hit and expects the alert gone for good. */
async function dismissAlertEarly(page: Page, title: string): Promise<void> {
  await tapEarly(alert(page), 'ion-button', 'Ok');
  await expect(alert(page)).toBeHidden();
  // Gone for good, not only between two frames of its animation: the app wants it closed and
  // nothing moves any more.
  expect(await settledAlert(page)).toBe('closed');
  await expect(alert(page).getByText(title)).toBeHidden();
}

type ShellAlerts = { showAlert(title: string, message: string): void; closeAlert(): void };

/**
 * Drives the shell's alert flag from inside the page at the exact moment of an Ionic transition,
 * as a notification arriving then would: `at` names the event, `act` what happens at it. The
 * pop-up's dismissals from then on are counted (`dismissals`).
 */
async function alertFlagAt(
  page: Page,
  at: 'ionModalWillPresent' | 'ionModalWillDismiss',
  act: 'close' | 'open',
): Promise<void> {
  await page.evaluate(
    ([at, act]) => {
      type Provides = Record<symbol, { appCtrl?: ShellAlerts } | undefined>;
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Provides } } })
        .__vue_app__;
      const provides = app._context.provides;
      const shell = Object.getOwnPropertySymbols(provides)
        .map((key) => provides[key])
        .find((value) => value?.appCtrl)!.appCtrl!;
      const popup = document.querySelector('ion-modal.shell-alert-modal')!;
      const counted = window as unknown as { alertDismissals: number };
      counted.alertDismissals = 0;
      popup.addEventListener('ionModalDidDismiss', () => (counted.alertDismissals += 1));
      popup.addEventListener(
        at,
        () =>
          act === 'close' ? shell.closeAlert() : shell.showAlert('Second notice', 'It came while the first was going.'),
        { once: true },
      );
      if (at === 'ionModalWillDismiss')
        popup.addEventListener('ionModalDidPresent', () => shell.closeAlert(), { once: true });
      shell.showAlert('First notice', 'One.');
    },
    [at, act] as const,
  );
}

/** How many times the pop-up was dismissed since `alertFlagAt`. */
function dismissals(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { alertDismissals: number }).alertDismissals);
}

test.describe('alerts tapped away while they open', () => {
  test('"Login failed!" closes and the sign-in form keeps the address', async ({ page }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await signIn(page, 'avery@example.com', 'not-the-password');
    await dismissAlertEarly(page, 'Login failed!');
    await expect(field(sheet(page, 'Sign In'), 'Email')).toHaveValue('avery@example.com');
  });

  test('"Registration failed!" for an e-mail already taken closes', async ({ page }) => {
    const form = await fillTakenEmail(page);
    await tapEarly(form, 'ion-button', 'Register');
    await dismissAlertEarly(page, 'Registration failed!');
    await expect(field(form, 'Email')).toHaveAccessibleDescription(/This email address is already registered/);
  });

  test('"Registration failed!" for a card the gateway refuses closes', async ({ page }) => {
    await openWelcome(page);
    const form = await fillRegistration(page, {
      account: { email: `refused-${Date.now()}@example.com`, password: 'Secret-pass-1' },
      card: DECLINED_CARD,
      cvv: TEST_CVV,
    });
    await tapEarly(form, 'ion-button', 'Register');
    await dismissAlertEarly(page, 'Registration failed!');
    await expect(field(form, 'Full Name')).toHaveValue('Robin Tester');
  });

  test('an alert closed as it starts to open does not stay', async ({ page }) => {
    await openWelcome(page);
    await alertFlagAt(page, 'ionModalWillPresent', 'close');
    // The opening that had begun ends in a dismissal, and nothing opens the pop-up again.
    await expect.poll(() => dismissals(page)).toBe(1);
    expect(await settledAlert(page)).toBe('closed');
    await expect(alert(page)).toBeHidden();
  });

  test('an alert asked for while the last one is going away shows', async ({ page }) => {
    await openWelcome(page);
    await alertFlagAt(page, 'ionModalWillDismiss', 'open');
    await expect(alert(page).getByText('Second notice')).toBeVisible();
    // The first one has gone, and the second stays once nothing moves any more.
    await expect.poll(() => dismissals(page)).toBeGreaterThanOrEqual(1);
    expect(await settledAlert(page)).toBe('open');
    await expect(alert(page).getByText('Second notice')).toBeVisible();
    await dismissAlertEarly(page, 'Second notice');
  });
});
