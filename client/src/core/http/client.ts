import type { HttpClient, HttpFailure, HttpRequest } from './types';
import type { Transport } from './transport';
import type { LocalStore } from '../store/keys';
import type { ApiAddresses } from '../config';
import { myCSRF } from './csrf';

export interface HttpClientDeps {
  api: ApiAddresses;
  store: LocalStore;
  transport: Transport;
  timeout: number;
}

const within = (url: string, base: string) => url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);

function withParams(url: string, params?: Record<string, string | number>): string {
  if (!params) return url;
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function messageOf(data: unknown): string {
  if (typeof data === 'object' && data !== null && typeof (data as { message?: unknown }).message === 'string') {
    return (data as { message: string }).message;
  }
  return '';
}

/**
 * The one request path to both servers. Session credentials and the anti-forgery token go to our own
 * servers only; every failure is rejected as an HttpFailure, status 0 when no answer came.
 */
export function createHttpClient(deps: HttpClientDeps): HttpClient {
  async function request<T>(req: HttpRequest): Promise<T> {
    const url = withParams(req.url, req.params);
    // The realtime server may live under the content server's address; it never gets the token.
    const toRealtime = within(url, deps.api.socketUrl);
    const toContent = !toRealtime && within(url, deps.api.baseUrl);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (toContent) myCSRF.apply(req.method, headers, deps.store.get('csrftoken'));
    let answer;
    try {
      answer = await deps.transport({
        method: req.method,
        url,
        headers,
        body: req.body === undefined || req.method === 'GET' ? undefined : JSON.stringify(req.body),
        withCredentials: toContent || toRealtime,
        timeout: deps.timeout,
      });
    } catch {
      throw { status: 0, statusText: '', data: null } satisfies HttpFailure;
    }
    const ok = answer.status >= 200 && answer.status < 300;
    if (ok && req.text) return answer.body as T;
    const parsed = parseBody(answer.body);
    if (!ok) {
      const data = parsed.ok ? parsed.value : answer.body;
      throw { status: answer.status, statusText: answer.statusText || messageOf(data), data } satisfies HttpFailure;
    }
    if (!parsed.ok) {
      // A success we cannot read is a failed call, not a crash further on.
      throw { status: answer.status, statusText: 'Invalid answer', data: answer.body } satisfies HttpFailure;
    }
    return parsed.value as T;
  }

  return withVerbs(request);
}

/** The short forms over one request function. */
export function withVerbs(request: HttpClient['request']): HttpClient {
  return {
    request,
    get: (url, params) => request({ method: 'GET', url, params }),
    post: (url, body) => request({ method: 'POST', url, body }),
    put: (url, body) => request({ method: 'PUT', url, body }),
    delete: (url) => request({ method: 'DELETE', url }),
  };
}
