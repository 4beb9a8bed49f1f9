/** Every failed call, from either server, as the error handler reads it. status 0: no answer came. */
export interface HttpFailure {
  status: number;
  statusText: string;
  data: unknown;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  body?: unknown;
  params?: Record<string, string | number>;
  /** answer is plain text (the anti-forgery token) */
  text?: boolean;
}

/** The one request path: defaults applied, every failure rejected as an HttpFailure. */
export interface HttpClient {
  request<T>(req: HttpRequest): Promise<T>;
  get<T>(url: string, params?: Record<string, string | number>): Promise<T>;
  post<T>(url: string, body?: unknown): Promise<T>;
  put<T>(url: string, body?: unknown): Promise<T>;
  delete<T>(url: string): Promise<T>;
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'status' in value && 'statusText' in value;
}
