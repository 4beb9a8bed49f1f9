import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { AppConfig } from '../config.js';

type Trust = (address: string, hop: number) => boolean;

/** The same proxies the HTTP routes trust (TRUST_PROXY): true, a hop count, or addresses and ranges. */
function trustOf(setting: AppConfig['trustProxy']): Trust {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  if (typeof setting === 'boolean') return () => setting;
  return proxyAddr.compile(setting.split(',').map((item) => item.trim()));
}

/** The address of the client behind any trusted proxies, read from a socket's handshake request. */
export function clientAddressOf(setting: AppConfig['trustProxy']): (request: IncomingMessage) => string {
  const trust = trustOf(setting);
  return (request) => proxyAddr(request, trust);
}
