import { CapacitorHttp } from '@capacitor/core';

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** JSON text */
  body?: string;
  withCredentials: boolean;
  timeout: number;
}

/** What came back; `body` is the raw text, which may be empty, truncated or not JSON. */
export interface TransportAnswer {
  status: number;
  statusText: string;
  body: string;
}

/** Sends one request; rejects only when no answer came (no connection, time-out). */
export type Transport = (req: TransportRequest) => Promise<TransportAnswer>;

export const fetchTransport: Transport = async (req) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), req.timeout);
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      credentials: req.withCredentials ? 'include' : 'omit',
      // Every screen shows the servers' current answer, never a kept copy.
      cache: 'no-store',
      signal: abort.signal,
    });
    // A body cut off mid-way must not turn an answer into "no answer".
    const body = await res.text().catch(() => '');
    return { status: res.status, statusText: res.statusText, body };
  } finally {
    clearTimeout(timer);
  }
};

/** On the phone the native stack keeps the session cookie across origins. */
export const nativeTransport: Transport = async (req) => {
  const res = await CapacitorHttp.request({
    method: req.method,
    url: req.url,
    headers: req.headers,
    data: req.body === undefined ? undefined : JSON.parse(req.body),
    connectTimeout: req.timeout,
    readTimeout: req.timeout,
    responseType: 'text',
    webFetchExtra: { credentials: req.withCredentials ? 'include' : 'omit' },
  });
  const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '');
  return { status: res.status, statusText: '', body };
};
