import { createServer, type Server } from 'node:net';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pino from 'pino';
import { afterEach, describe, expect, it } from 'vitest';
import { sendMail } from '../src/content/mail/mail.js';

/** A mail server that speaks just enough SMTP and keeps what it was told. */
function fakeSmtp(answers: Record<string, string> = {}): Promise<{ server: Server; port: number; transcript: string[] }> {
  const transcript: string[] = [];
  const server = createServer((socket) => {
    let inData = false;
    let buffer = '';
    socket.write('220 fake ready\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        transcript.push(line);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          }
          continue;
        }
        const verb = line.split(/[ :]/)[0].toUpperCase();
        if (answers[verb]) socket.write(answers[verb] + '\r\n');
        else if (verb === 'EHLO') socket.write('250-fake\r\n250 AUTH PLAIN\r\n');
        else if (verb === 'AUTH') socket.write('235 ok\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as { port: number }).port, transcript })));
}

const log = pino({ level: 'silent' });
let servers: Server[] = [];
afterEach(() => {
  for (const s of servers) s.close();
  servers = [];
});

describe('sending mail', () => {
  it('delivers through SMTP with the credentials of the address, dot-stuffing the text', async () => {
    const smtp = await fakeSmtp();
    servers.push(smtp.server);
    const dataDir = mkdtempSync(join(tmpdir(), 'ironvale-mail-'));
    await sendMail({ smtpUrl: `smtp://user%40x:p%20w@127.0.0.1:${smtp.port}`, mailFrom: 'Ironvale <no-reply@example.test>', dataDir }, log, {
      to: 'sam@example.test',
      subject: 'Hello',
      text: 'line one\n.hidden dot',
    });
    expect(smtp.transcript).toEqual(
      expect.arrayContaining([
        `AUTH PLAIN ${Buffer.from('\0user@x\0p w').toString('base64')}`,
        'MAIL FROM:<no-reply@example.test>',
        'RCPT TO:<sam@example.test>',
        'Subject: Hello',
        '..hidden dot',
      ]),
    );
    expect(readdirSync(dataDir)).not.toContain('outbox');
  });

  it('falls back to the outbox when the mail server refuses', async () => {
    const smtp = await fakeSmtp({ RCPT: '550 no such user' });
    servers.push(smtp.server);
    const dataDir = mkdtempSync(join(tmpdir(), 'ironvale-mail-'));
    await sendMail({ smtpUrl: `smtp://127.0.0.1:${smtp.port}`, mailFrom: 'no-reply@example.test', dataDir }, log, { to: 'x@example.test', subject: 'S', text: 'T' });
    expect(readdirSync(join(dataDir, 'outbox'))).toHaveLength(1);
  });
});
