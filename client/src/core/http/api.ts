import type { ApiAddresses } from '../config';
import type { HttpClient } from './types';
import { createContentApi } from './content-api';
import { createRealtimeApi } from './realtime-api';

/** The typed API of both servers, created once over the one request path. */
export function createApi(http: HttpClient, addresses: ApiAddresses) {
  return { content: createContentApi(http, addresses), realtime: createRealtimeApi(http, addresses) };
}

export type Api = ReturnType<typeof createApi>;
