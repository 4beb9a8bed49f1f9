import type { SocialProfile } from '@ironvale/contract';

/** What a provider's start leaves for its answer. */
export interface Begun {
  /** the provider's sign-in page */
  url: string;
  /** the PKCE verifier, or the request-token secret */
  secret: string;
  requestToken?: string;
}

/** One provider's sign-in, run by the server: the browser only ever sees the provider's pages and the state. */
export interface ProviderFlow {
  name: string;
  begin(state: string, callbackUrl: string): Promise<Begun>;
  /** the profile, from the provider's answer on the callback; rejects with a reason */
  finish(query: Record<string, string>, begun: { secret: string; requestToken: string | null }, callbackUrl: string): Promise<SocialProfile>;
}
