/*
 * Offers generic record access over the HTTP client: one factory binds the five operations to a
 * base address, and a second builds the named clients from the service address. Reading, updating
 * and removing address one record by id, while querying and posting go to the base itself.
 */
import type { UserRecord } from '@ironvale/contract';
import type { HttpClient } from './types';

/** A content-server record bound to an address ending in "/:id". */
export interface Resource<T = Record<string, unknown>> {
  get(id: number | string): Promise<T>;
  update(id: number | string, changes: Record<string, unknown>): Promise<T>;
  /**
   * The caller names the answer's type; nothing here checks the data against it.
   */
  query<L = unknown[]>(params: Record<string, string | number>): Promise<L>;
  post<R = unknown>(body: Record<string, unknown>): Promise<R>;
  remove(id: number | string): Promise<unknown[]>;
}

export interface ResourceClients {
  serviceComment: Resource;
  serviceWorkoutPost: Resource;
  serviceUser: Resource<UserRecord>;
  serviceFile: Resource;
  serviceTeam: Resource;
}

export function createResource<T>(http: HttpClient, base: string): Resource<T> {
  // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb".
  const at = (id: number | string) => `${base}/${encodeURIComponent(String(id))}`;
  return {
    get: (id) => http.get<T>(at(id)),
    update: (id, changes) => http.put<T>(at(id), changes),
    query: <L>(params: Record<string, string | number>) => http.get<L>(base, params),
    post: <R>(body: Record<string, unknown>) => http.post<R>(base, body),
    remove: (id) => http.delete<unknown[]>(at(id)),
  };
}

/**
 * Posts and teams share the `/node` path, so their two clients send to the same addresses.
 */
export function createResourceClients(http: HttpClient, serviceUrl: string): ResourceClients {
  return {
    serviceComment: createResource(http, `${serviceUrl}/comment`),
    serviceWorkoutPost: createResource(http, `${serviceUrl}/node`),
    serviceUser: createResource<UserRecord>(http, `${serviceUrl}/user`),
    serviceFile: createResource(http, `${serviceUrl}/file`),
    serviceTeam: createResource(http, `${serviceUrl}/node`),
  };
}
