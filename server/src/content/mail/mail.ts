import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { AppConfig } from '../../config.js';
import type { Mail } from './message.js';
import { sendSmtp } from './smtp.js';

export type { Mail } from './message.js';

/** Mail for the operator to read or pass on: one text file per message in DATA_DIR/outbox. */
export async function writeToOutbox(dataDir: string, mail: Mail): Promise<string> {
  const dir = join(dataDir, 'outbox');
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, `${Date.now()}-${randomBytes(4).toString('hex')}.txt`);
  const header = `To: ${mail.to.replace(/[\r\n]/g, '')}\nSubject: ${mail.subject}\n\n`;
  await writeFile(file, header + mail.text + '\n', { mode: 0o600 });
  return file;
}

/**
 * Sends through SMTP when configured; without it, or when the mail server fails, the mail goes to
 * the outbox. Never throws: callers do not wait for it.
 */
export async function sendMail(config: Pick<AppConfig, 'smtpUrl' | 'mailFrom' | 'dataDir'>, log: FastifyBaseLogger, mail: Mail): Promise<void> {
  if (config.smtpUrl) {
    try {
      await sendSmtp(config.smtpUrl, config.mailFrom, mail);
      return;
    } catch (error) {
      log.error({ err: error }, 'sending mail failed; writing it to the outbox');
    }
  }
  try {
    await writeToOutbox(config.dataDir, mail);
  } catch (error) {
    log.error({ err: error }, 'writing mail to the outbox failed');
  }
}
