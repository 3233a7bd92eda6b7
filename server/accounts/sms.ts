import fs from 'node:fs';
import path from 'node:path';
import { makePrivateDir, PRIVATE_FILE } from '../db/data-folder.ts';

/** Where SMS messages go. The default appends them to the data folder's outbox. */
export interface SmsGateway {
  send(phone: string, text: string): Promise<void>;
}

export const OUTBOX_FILE = 'sms-outbox.jsonl';

/** One JSON line per message: {"phone", "text", "time"} (time in ms). */
export function outboxGateway(dataDir: string): SmsGateway {
  const file = path.join(dataDir, OUTBOX_FILE);
  return {
    async send(phone, text) {
      makePrivateDir(dataDir);
      await fs.promises.appendFile(file, `${JSON.stringify({ phone, text, time: Date.now() })}\n`, {
        encoding: 'utf8',
        mode: PRIVATE_FILE,
      });
    },
  };
}

export function codeText(code: string): string {
  return `您的验证码是${code}，10分钟内有效。`;
}

/**
 * The code of the latest message the outbox holds for a phone, or null. For tests
 * and local use: with the default gateway this is how a person reads the code.
 */
export function latestCode(dataDir: string, phone: string): string | null {
  let body: string;
  try {
    body = fs.readFileSync(path.join(dataDir, OUTBOX_FILE), 'utf8');
  } catch {
    return null;
  }
  const lines = body.trim().split('\n').reverse();
  for (const line of lines) {
    try {
      const message = JSON.parse(line) as { phone?: string; text?: string };
      if (message.phone !== phone) continue;
      return /\d{6}/.exec(message.text ?? '')?.[0] ?? null;
    } catch {}
  }
  return null;
}
