/*
 * Stores applications for the person tests and handles the dialogs that those tests meet. The row
 * helpers write to the server's database, so they have to run before the page loads the data. The
 * dialog helpers act on the last matching dialog, which is the one on top.
 */
import type { Page } from '@playwright/test';
import { newId } from '../../server/db/ids.ts';
import type { MasterApplicationTable } from '../../server/person/schema.ts';
import { addSaleApplication } from '../support/content.ts';
import { expect } from '../support/fixtures.ts';
import type { TestServer } from '../support/server.ts';

/**
 * The final X is the check character. The weighted sum of the first 17 digits is 167, which leaves
 * 2 when divided by 11, and remainder 2 stands for X.
 */
export const VALID_NUMBER = '11010519491231002X';

/** An artist certification application stored for a user. */
export async function addMaster(
  server: TestServer,
  userId: string,
  values: Partial<MasterApplicationTable> = {},
): Promise<MasterApplicationTable> {
  const now = Date.now();
  // values is spread last, so a given field replaces its default. Without it the row is an
  // application under review with no pictures.
  const row: MasterApplicationTable = {
    id: newId(),
    user_id: userId,
    realname: '张三',
    description: '',
    useridcard: VALID_NUMBER,
    ispermit: 0,
    imagepath1: '',
    imagepath2: '',
    imagepath3: '',
    imagepath4: '',
    imagepath5: '',
    createtime: now,
    updatetime: now,
    ...values,
  };
  await server.db.insertInto('master_applications').values(row).execute();
  // This is the row as it was inserted, which lets a test compare it with a later read.
  return row;
}

/** A sale qualification application: 0 waiting, 1 approved. */
export async function addSale(server: TestServer, userId: string, ispermit: number): Promise<void> {
  await addSaleApplication(server.db, {
    user_id: userId,
    sqname: '张三',
    sfznumber: VALID_NUMBER,
    zfynumber: 'z@example.com',
    ispermit,
  });
}

/**
 * With several alerts open this matches all their messages, so a check against a single string
 * also requires that just one is open.
 */
export const alertText = (page: Page) => page.getByRole('alertdialog').locator('.kit-dialog-message');

/** Closes the top alert. */
export async function dismiss(page: Page) {
  await page.getByRole('alertdialog').last().getByRole('button').click();
}

/** The confirm on top, its message and a tap on one of its buttons. */
export async function answerConfirm(page: Page, message: string, button: string) {
  // The role in the selector keeps alerts out, since theirs is alertdialog.
  const dialog = page.locator('.kit-dialog[role=dialog]').last();
  await expect(dialog.locator('.kit-dialog-message')).toHaveText(message);
  // exact makes the name match whole; otherwise a button whose text merely contains the name would
  // match too.
  await dialog.getByRole('button', { name: button, exact: true }).click();
}
