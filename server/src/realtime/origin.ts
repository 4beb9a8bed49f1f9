import type { IncomingHttpHeaders } from 'node:http';

// Credentials are cookies, so a browser would carry them on a socket or GET opened by any site.
// Only our own origin (or one the operator allowed) may use them.

export interface OriginPolicy {
  /** origins such as "capacitor://localhost" that may connect besides our own */
  allowed: ReadonlySet<string>;
  /** take the host from X-Forwarded-Host (behind a trusted proxy) */
  trustProxy: boolean;
}

const first = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value?.split(',')[0]?.trim();

function ownHost(headers: IncomingHttpHeaders, policy: OriginPolicy): string {
  const forwarded = policy.trustProxy ? first(headers['x-forwarded-host']) : undefined;
  return (forwarded ?? headers.host ?? '').toLowerCase();
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** A Host header leaves out the scheme's default port, an origin leaves it out too: compare both filled in. */
function sameHost(url: URL, host: string): boolean {
  const match = /^(.*?)(?::(\d+))?$/.exec(host);
  const defaultPort = DEFAULT_PORTS[url.protocol];
  if (!match || !defaultPort) return false;
  return url.hostname === match[1] && (url.port || defaultPort) === (match[2] ?? defaultPort);
}

function isOurs(url: string, headers: IncomingHttpHeaders, policy: OriginPolicy): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  // URL#origin is "null" for schemes such as capacitor:, so compare scheme and host ourselves.
  return policy.allowed.has(`${parsed.protocol}//${parsed.host}`) || sameHost(parsed, ownHost(headers, policy));
}

/** A handshake without an Origin comes from no browser page (a native client, a test). */
export function isSocketOriginAllowed(headers: IncomingHttpHeaders, policy: OriginPolicy): boolean {
  const origin = first(headers.origin);
  return origin === undefined || isOurs(origin, headers, policy);
}

/** For state-changing GETs: refuse what another site's page made the browser send. */
export function isCrossSiteRequest(headers: IncomingHttpHeaders, policy: OriginPolicy): boolean {
  const origin = first(headers.origin);
  if (origin !== undefined) return !isOurs(origin, headers, policy);
  // "same-site" is a sibling host, which carries our Lax cookie but is not our origin.
  const fetchSite = headers['sec-fetch-site'];
  if (fetchSite === 'cross-site' || fetchSite === 'same-site') return true;
  const referer = first(headers.referer);
  return referer !== undefined && !isOurs(referer, headers, policy);
}
