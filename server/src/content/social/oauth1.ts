import { createHmac, randomBytes } from 'node:crypto';

/** Percent-encoding as OAuth 1.0a wants it: everything but the unreserved characters of RFC 3986. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export interface SignedRequest {
  method: string;
  /** with or without a query; the query's parameters are signed too */
  url: string;
  /** the oauth_* parameters but the signature */
  oauth: Record<string, string>;
  /** form parameters of the body, when it is form-encoded */
  form?: Record<string, string>;
}

/** The base URL: scheme and host in lower case, the default port left out, no query or fragment. */
function baseUrl(url: URL): string {
  const defaultPort = (url.protocol === 'http:' && url.port === '80') || (url.protocol === 'https:' && url.port === '443');
  const host = url.port && !defaultPort ? `${url.hostname}:${url.port}` : url.hostname;
  return `${url.protocol.toLowerCase()}//${host.toLowerCase()}${url.pathname}`;
}

/** The signature base string: method, base URL and every parameter encoded, sorted by name and then value. */
export function signatureBaseString(request: SignedRequest): string {
  const url = new URL(request.url);
  const pairs: Array<[string, string]> = [
    ...[...url.searchParams.entries()],
    ...Object.entries(request.oauth),
    ...Object.entries(request.form ?? {}),
  ].map(([k, v]) => [percentEncode(k), percentEncode(v)]);
  pairs.sort(([ka, va], [kb, vb]) => (ka === kb ? (va < vb ? -1 : va > vb ? 1 : 0) : ka < kb ? -1 : 1));
  const normalised = pairs.map(([k, v]) => `${k}=${v}`).join('&');
  return [request.method.toUpperCase(), percentEncode(baseUrl(url)), percentEncode(normalised)].join('&');
}

/** HMAC-SHA1 over the base string, keyed by the consumer secret and the token secret. */
export function hmacSha1Signature(request: SignedRequest, consumerSecret: string, tokenSecret = ''): string {
  const key = `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`;
  return createHmac('sha1', key).update(signatureBaseString(request)).digest('base64');
}

export interface Credentials {
  consumerKey: string;
  consumerSecret: string;
  token?: string;
  tokenSecret?: string;
}

/** A nonce of letters and digits. */
export function nonce(length = 32): string {
  return randomBytes(length).toString('base64url').replace(/[-_]/g, '').slice(0, length).padEnd(length, '0');
}

/**
 * The "Authorization" header of one signed request. `extra` holds further oauth_* parameters of the step
 * (oauth_callback, oauth_verifier); `now` and `nonceText` are given by tests only.
 */
export function authorizationHeader(
  method: string, url: string, credentials: Credentials,
  extra: Record<string, string> = {}, now = Math.round(Date.now() / 1000), nonceText = nonce(),
): string {
  const oauth: Record<string, string> = {
    oauth_consumer_key: credentials.consumerKey,
    oauth_nonce: nonceText,
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: String(now),
    oauth_version: '1.0',
    ...(credentials.token ? { oauth_token: credentials.token } : {}),
    ...extra,
  };
  const signature = hmacSha1Signature({ method, url, oauth }, credentials.consumerSecret, credentials.tokenSecret);
  const fields = Object.entries({ ...oauth, oauth_signature: signature }).map(([k, v]) => `${percentEncode(k)}="${percentEncode(v)}"`);
  return `OAuth ${fields.join(', ')}`;
}

/** The oauth_* parameters of an "Authorization: OAuth …" header, for checking a signature. */
export function parseAuthorizationHeader(header: string): Record<string, string> | null {
  if (!header.startsWith('OAuth ')) return null;
  const params: Record<string, string> = {};
  for (const part of header.slice(6).split(',')) {
    const match = /^\s*([^=\s]+)="([^"]*)"\s*$/.exec(part);
    if (!match) return null;
    params[decodeURIComponent(match[1])] = decodeURIComponent(match[2]);
  }
  return params;
}
