import { expect, test } from '@playwright/test';
import { demoPassword } from './support/sign_in';
import { freshInstallation } from './support/shell';

test.use({ locale: 'en-US' });

// A person taps where the button shows, without waiting for anything: the tap lands on whatever is on top there.
test('the first tap on "Sign in" signs in, however soon after the form appears', async ({ page }) => {
  await page.clock.install();
  await freshInstallation(page, { consent: true });
  await page.goto('/');
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);

  // the first frame in which the form shows an enabled button: filled in one go, as an autofill would
  const spot = await page.waitForFunction(
    ({ account, password }) => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="auth-web-login"] .oa-web > iframe');
      const form = frame?.contentDocument?.querySelector('form');
      const button = form?.querySelector<HTMLButtonElement>('button[type="submit"]');
      if (!frame || !form || !button || button.disabled) return null;
      const box = button.getBoundingClientRect();
      if (box.width === 0) return null;
      form.querySelector<HTMLInputElement>('input[name="account"]')!.value = account;
      form.querySelector<HTMLInputElement>('input[name="password"]')!.value = password;
      const outer = frame.getBoundingClientRect();
      return { x: outer.x + box.x + box.width / 2, y: outer.y + box.y + box.height / 2 };
    },
    { account: 'family@example.com', password: demoPassword },
    { polling: 'raf' },
  );
  const { x, y } = (await spot.jsonValue())!;
  await page.touchscreen.tap(x, y);

  await expect(page).toHaveURL(/\/dashboard$/);
});
