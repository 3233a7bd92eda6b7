import type { Page } from '@playwright/test';
import { hashPassword } from '../../server/accounts/passwords.ts';
import { latestCode } from '../../server/accounts/sms.ts';
import { expect } from '../support/fixtures.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';

/** A phone number no other test uses. */
export function freshPhone(): string {
  return `157${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The SMS code the outbox received for the phone, once it is there. */
export async function codeOf(server: TestServer, phone: string): Promise<string> {
  let code: string | null = null;
  await expect.poll(() => (code = latestCode(server.dataDir, phone))).not.toBeNull();
  return code as unknown as string;
}

/** A user whose password is `password`, made straight in the database. */
export async function userWithPassword(server: TestServer, password: string, phone = freshPhone()) {
  const made = await makeUser(server, {
    phone,
    password_hash: await hashPassword(password, server.settings.scryptCost),
  });
  return { ...made, phone };
}

/** The open modal alert, its message, and a way to dismiss it. */
export function alertOf(page: Page) {
  const dialog = page.locator('.kit-dialog[role=alertdialog]');
  return {
    dialog,
    message: dialog.locator('.kit-dialog-message'),
    async expectText(text: string) {
      await expect(dialog.locator('.kit-dialog-message')).toHaveText(text);
    },
    async dismiss() {
      await dialog.locator('button').click();
      await expect(dialog).toHaveCount(0);
    },
  };
}

/** Runs the checks of a form in order: each step types something, taps `submit`, and expects one alert. */
export async function checksInOrder(page: Page, submit: string, cases: [() => Promise<unknown>, string][]) {
  const alert = alertOf(page);
  for (const [prepare, text] of cases) {
    await prepare();
    await page.click(submit);
    await alert.expectText(text);
    await alert.dismiss();
  }
}

/** A reply the page gets in place of the server's. */
export function reply(body: { flag?: string; describe?: string; result?: unknown }) {
  return { contentType: 'application/json', body: JSON.stringify(body) };
}

/** Stops the page's installed clock, so timers fire only when the test runs it on. */
export async function freezeClock(page: Page) {
  await page.clock.pauseAt(Date.now() + 5000);
}
