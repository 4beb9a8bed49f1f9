import type { AppServices } from '../services';

/** The anti-forgery interceptor: puts the stored token on every request but the exempt methods. */
export const myCSRF = {
  headerName: 'X-CSRF-Token',
  exemptMethods: ['GET'] as readonly string[],
  apply(method: string, headers: Record<string, string>, token: string | undefined): void {
    if (!token || this.exemptMethods.includes(method.toUpperCase())) return;
    headers[this.headerName] = token;
  },
};

/** Fetches a fresh anti-forgery token and stores it; rejects as the request did. */
export async function fetchToken(s: Pick<AppServices, 'api' | 'store'>): Promise<void> {
  s.store.set('csrftoken', await s.api.content.token());
}
