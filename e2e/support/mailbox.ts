import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { simpleParser } from 'mailparser';

export interface ReceivedMail {
  to: string;
  subject: string;
  text: string;
  attachments: { filename: string; contentType: string }[];
}

/** Every mail the server wrote to `mailDir` so far. */
export async function readMails(mailDir: string): Promise<ReceivedMail[]> {
  const names = await readdir(mailDir).catch(() => []);
  return Promise.all(
    names
      .filter((name) => name.endsWith('.eml'))
      .map(async (name) => {
        const mail = await simpleParser(await readFile(join(mailDir, name)));
        const to = Array.isArray(mail.to) ? mail.to.map((a) => a.text).join(', ') : mail.to?.text;
        const attachments = mail.attachments.map((file) => ({
          filename: file.filename ?? '',
          contentType: file.contentType,
        }));
        return { to: to ?? '', subject: mail.subject ?? '', text: mail.text ?? '', attachments };
      }),
  );
}

/**
 * The mail the server wrote to `mailDir` for `to` with `subject`, waiting for it to come;
 * once `seen` codes have been read, only a mail with another code counts.
 */
export async function mailedCode(
  mailDir: string,
  search: { to: string; subject: string; seen?: readonly string[] },
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const mails = await readMails(mailDir);
      code = mails
        .filter((mail) => mail.to === search.to && mail.subject === search.subject)
        .map((mail) => /\b(\d{6})\b/.exec(mail.text)?.[1])
        .find((found) => found !== undefined && !(search.seen ?? []).includes(found));
      return code;
    })
    .toBeDefined();
  return code as string;
}
