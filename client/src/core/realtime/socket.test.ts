import { describe, expect, it } from 'vitest';
import type { io as ioFunction } from 'socket.io-client';
import { createSocket } from './socket';

type Io = typeof ioFunction;

/** A socket.io stand-in that records what reaches the socket and its manager, in order. */
function fakeIo() {
  const log: string[] = [];
  const opened: Array<{ origin: string; options: unknown }> = [];
  const socket = {
    on: (event: string) => log.push(`on ${event}`),
    emit: (event: string, request: { url: string }, ack?: unknown) => log.push(`emit ${event} ${request.url}${ack ? ' +ack' : ''}`),
    connect: () => log.push('connect'),
    disconnect: () => log.push('disconnect'),
    io: { on: (event: string) => log.push(`manager ${event}`) },
  };
  const io = ((origin: string, options: unknown) => {
    opened.push({ origin, options });
    return socket;
  }) as unknown as Io;
  let loads = 0;
  return { log, opened, load: () => { loads += 1; return Promise.resolve(io); }, loads: () => loads };
}

const request = (url: string) => ({ method: 'get' as const, url, data: {}, headers: {} });

describe('createSocket', () => {
  it('keeps what is asked before the client is loaded and hands it over in order', async () => {
    const fake = fakeIo();
    const socket = createSocket('http://app.test/realtime/', fake.load);
    socket.on('connect', () => undefined);
    socket.on('connecting', () => undefined);
    socket.emit('get', request('/chat/room/3'));
    socket.disconnect();
    socket.connect();
    expect(fake.log).toEqual([]);

    await Promise.all([socket.open(), socket.open()]);
    socket.emit('post', request('/chat/message'), () => undefined);

    expect(fake.loads()).toBe(1);
    expect(fake.opened).toEqual([{ origin: 'http://app.test', options: { path: '/realtime/socket.io', withCredentials: true, autoConnect: true } }]);
    expect(fake.log).toEqual([
      'on connect', 'manager reconnect_attempt', 'emit get /chat/room/3', 'disconnect', 'connect', 'emit post /chat/message +ack',
    ]);
  });

  it.each([
    ['http://app.test', '/socket.io'],
    ['http://app.test/a/b//', '/a/b/socket.io'],
  ])('%s is reached under the path %s', async (url, path) => {
    const fake = fakeIo();
    await createSocket(url, fake.load).open();
    expect(fake.opened[0].options).toMatchObject({ path });
  });
});
