/*
 * Delivers one plain-text mail over a raw socket in a strict command-and-reply dialogue. sendSmtp
 * writes each command only after the reply before it was accepted, ReplyReader turns the incoming
 * bytes into whole replies, and formatMessage builds what follows DATA. An unexpected code, a
 * socket error or a time-out rejects, and the socket is destroyed either way.
 */
import { connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';
import type { Mail } from './message.js';

const TIMEOUT_MS = 15000;

/** Reads SMTP replies (a reply ends with a line whose fourth character is a blank). */
class ReplyReader {
  private buffer = '';
  /**
   * Resolvers in the order of the next() calls; a reply that finds none is dropped, so next() has
   * to be called before the answer arrives.
   */
  private waiting: ((reply: { code: number; text: string }) => void)[] = [];
  private lines: string[] = [];

  constructor(socket: Socket) {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.buffer += chunk;
      let end: number;
      while ((end = this.buffer.indexOf('\r\n')) >= 0) {
        const line = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        this.lines.push(line);
        // In "250-SIZE" then "250 OK" the hyphen keeps the reply open and the blank closes it with
        // code 250; a bare "250" closes it too.
        if (line.length < 4 || line[3] === ' ') {
          const text = this.lines.join('\n');
          this.lines = [];
          this.waiting.shift()?.({ code: Number(line.slice(0, 3)), text });
        }
      }
    });
  }

  next(): Promise<{ code: number; text: string }> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

function oneLine(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

/** The message as sent: headers, a blank line, the text with lines starting with "." doubled. */
export function formatMessage(from: string, mail: Mail): string {
  // A lone "." ends DATA, hence the doubling; line ends are unified first: "a\n.b" becomes
  // "a\r\n..b".
  const body = mail.text.replace(/\r?\n/g, '\r\n').replace(/^\./gm, '..');
  return [
    `From: ${oneLine(from)}`,
    `To: ${oneLine(mail.to)}`,
    `Subject: ${oneLine(mail.subject)}`,
    `Date: ${new Date().toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    body,
  ].join('\r\n');
}

/** Sends one mail through the server of `smtpUrl` (smtp:// plain, smtps:// TLS; user and password for AUTH PLAIN). */
export async function sendSmtp(smtpUrl: string, from: string, mail: Mail): Promise<void> {
  const url = new URL(smtpUrl);
  const secure = url.protocol === 'smtps:';
  const port = Number(url.port || (secure ? 465 : 25));
  const socket: Socket = secure
    ? connectTls({ host: url.hostname, port, servername: url.hostname })
    : connectTcp({ host: url.hostname, port });
  // A time-out alone leaves the socket open; destroying it with an error is what rejects `failed`
  // and ends the wait.
  socket.setTimeout(TIMEOUT_MS, () => socket.destroy(new Error('SMTP time-out')));
  const failed = new Promise<never>((_, reject) => socket.once('error', reject));
  const replies = new ReplyReader(socket);

  const expect = async (codes: number[], command?: string) => {
    if (command !== undefined) socket.write(command + '\r\n');
    const reply = await Promise.race([replies.next(), failed]);
    if (!codes.includes(reply.code)) throw new Error(`SMTP server answered ${reply.text}`);
  };
  // "Name <box@host>" gives "<box@host>"; a bare address only gains the brackets.
  const address = (text: string) => `<${oneLine(text).replace(/^.*<|>.*$/g, '')}>`;
  try {
    await expect([220]);
    await expect([250], 'EHLO ironvale');
    if (url.username) {
      const credentials = Buffer.from(`\0${decodeURIComponent(url.username)}\0${decodeURIComponent(url.password)}`).toString('base64');
      await expect([235], `AUTH PLAIN ${credentials}`);
    }
    await expect([250], `MAIL FROM:${address(from)}`);
    await expect([250, 251], `RCPT TO:${address(mail.to)}`);
    await expect([354], 'DATA');
    // expect adds the last line break, so the dot stands on a line of its own and ends the
    // message.
    await expect([250], `${formatMessage(from, mail)}\r\n.`);
    await expect([221], 'QUIT');
  } finally {
    socket.destroy();
  }
}
