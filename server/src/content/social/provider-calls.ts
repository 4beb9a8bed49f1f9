import { DomainError } from '../errors.js';

/** How long the server waits for a provider before it gives the sign-up up. */
const PROVIDER_TIMEOUT_MS = 10_000;

/** A refusal of a social sign-up, with a reason the member reads. */
export const socialRefusal = (reason: string) => new DomainError(406, reason);

/** One request to a provider; anything but a 2xx answer in time is the provider's failure, named by `who`. */
export async function providerRequest(who: string, url: string, init: RequestInit = {}): Promise<string> {
  let answer: Response;
  try {
    answer = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
  } catch {
    throw socialRefusal(`${who} did not answer. Please try again.`);
  }
  const body = await answer.text().catch(() => '');
  if (!answer.ok) throw socialRefusal(`${who} refused the sign-in. Please try again.`);
  return body;
}

/** A provider's JSON answer as an object; anything else is the provider's failure. */
export async function providerJson(who: string, url: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const body = await providerRequest(who, url, init);
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw socialRefusal(`${who} sent an answer that could not be read. Please try again.`);
}

/** A form-encoded answer (OAuth 1.0a token steps) as its parameters. */
export async function providerForm(who: string, url: string, init: RequestInit = {}): Promise<URLSearchParams> {
  return new URLSearchParams(await providerRequest(who, url, init));
}

/** The URL with these query parameters added. */
export function withQuery(url: string, params: Record<string, string>): string {
  const target = new URL(url);
  for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
  return target.toString();
}
