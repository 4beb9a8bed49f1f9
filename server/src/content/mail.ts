import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/**
 * Mail goes to DATA_DIR/outbox as one text file per message, for the operator to read or hand to
 * a mail system; nothing is sent from here.
 */
export async function writeToOutbox(dataDir: string, mail: Mail): Promise<string> {
  const dir = join(dataDir, 'outbox');
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, `${Date.now()}-${randomBytes(4).toString('hex')}.txt`);
  const header = `To: ${mail.to.replace(/[\r\n]/g, '')}\nSubject: ${mail.subject}\n\n`;
  await writeFile(file, header + mail.text + '\n', { mode: 0o600 });
  return file;
}
