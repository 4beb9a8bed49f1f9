import type { ApiAddresses } from '../../config';
import type { HttpClient } from '../types';
import { pathsUnder } from '../segments';

/** What every group of content-server calls is built over: the request path, the addresses and the path builder. */
export interface ContentCallsBase {
  http: HttpClient;
  addresses: ApiAddresses;
  at: ReturnType<typeof pathsUnder>;
}

export function contentCallsBase(http: HttpClient, addresses: ApiAddresses): ContentCallsBase {
  return { http, addresses, at: pathsUnder(addresses.serviceUrl) };
}
