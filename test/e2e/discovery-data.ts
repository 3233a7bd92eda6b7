import type { Page } from '@playwright/test';
import { addSaleApplication } from '../support/content.ts';
import { multipartBody, pngBytes } from '../support/pictures.ts';
import type { TestServer } from '../support/server.ts';
import { pickFile } from '../support/uploads.ts';

/** Makes a user a seller: an approved sale qualification, which artwork uploads need. */
export async function approveSeller(server: TestServer, userId: string): Promise<void> {
  await addSaleApplication(server.db, { user_id: userId, sqname: '卖家', ispermit: 1 });
}

/** A picture address issued to the token's user, as the upload endpoints answer the pages (by the server's own address). */
export async function issuedAddress(
  server: TestServer,
  token: string,
  action = 'uploadImgController/productload',
): Promise<string> {
  const { body, contentType } = multipartBody([{ bytes: pngBytes(4, 4, [90, 120, 30]) }]);
  const response = await fetch(`${server.origin}/Rez/appallow/${action}.action`, {
    method: 'POST',
    headers: { token, 'content-type': contentType },
    body: new Uint8Array(body),
  });
  const reply = (await response.json()) as { describe: string; result: { netPath?: string } | null };
  const netPath = reply.result?.netPath;
  if (!netPath) throw new Error(`upload refused: ${reply.describe}`);
  return netPath;
}

/** Picks one picture through the add tile inside `slot`, as a person does, and returns its address. */
export const pickPicture = (page: Page, slot: string, action: string) =>
  pickFile(page, `${slot} .uploader-add`, action);

/** Calls a page function the shells call by name. */
export function callPage(page: Page, name: string, ...args: string[]): Promise<void> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as Record<string, (...x: string[]) => void>)[n as string](...(a as string[])),
    [name, args] as const,
  );
}

/** The form fields of a request, in send order. */
export const formOf = (body: string | null): [string, string][] => [...new URLSearchParams(body ?? '')];
