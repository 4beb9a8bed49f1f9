import { reactive } from 'vue';
import type { SocialProfile, SocialProvider, SocialProvidersAnswer } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { fetchToken } from '../../core/http/csrf';

/** The providers in the order of their buttons, with the names the notes use. */
export const PROVIDERS: ReadonlyArray<[SocialProvider, string]> = [['facebook', 'Facebook'], ['twitter', 'Twitter'], ['google', 'Google']];

/** How often the app asks whether the provider has sent the member back, and for how long. */
export const POLL_MS = 1000;
export const POLL_TIMES = 300;

const nameOf = (provider: SocialProvider) => PROVIDERS.find(([p]) => p === provider)![1];

export const notSetUp = (provider: SocialProvider) => `Sign-up with ${nameOf(provider)} is not set up on this server.`;

/** The line under the buttons naming the providers this server cannot use, or undefined when all are there. */
export function unavailableNote(available: SocialProvidersAnswer | null): string | undefined {
  if (!available) return undefined;
  const missing = PROVIDERS.filter(([p]) => !available[p]).map(([, name]) => name);
  if (missing.length === 0) return undefined;
  const names = missing.length === 1 ? missing[0] : `${missing.slice(0, -1).join(', ')} or ${missing.at(-1)}`;
  return `Sign-up with ${names} is not set up on this server.`;
}

type Deps = Pick<AppServices, 'api' | 'store' | 'errors' | 'platform'>;

/**
 * Filling the sign-up form from a provider. The server runs the provider's sign-in with its own secrets; the
 * app opens the provider's page and asks the server for the profile until the member has come back.
 */
export function createSocialSignUp(s: Deps, fill: (profile: SocialProfile) => void) {
  /** the attempt being waited for; a new one or leaving the screen ends the old */
  let attempt = 0;
  const wait = () => new Promise((resolve) => setTimeout(resolve, POLL_MS));

  const social = reactive({
    available: null as SocialProvidersAnswer | null,

    async loadProviders(): Promise<void> {
      try {
        social.available = await s.api.content.socialProviders();
      } catch {
        // An older server without social sign-up: the buttons say it is not set up.
        social.available = { facebook: false, google: false, twitter: false };
      }
    },

    async authenticate(provider: SocialProvider): Promise<void> {
      if (social.available && !social.available[provider]) {
        await s.errors.alertPopup(notSetUp(provider));
        return;
      }
      const mine = ++attempt;
      let state: string;
      try {
        await fetchToken(s);
        const begun = await s.api.content.socialBegin(provider);
        state = begun.state;
        await s.platform.browser.open(begun.url);
      } catch (failure) {
        s.errors.errorHandler(failure);
        return;
      }
      for (let i = 0; i < POLL_TIMES && mine === attempt; i++) {
        await wait();
        if (mine !== attempt) return;
        try {
          const answer = await s.api.content.socialResult(state);
          if (answer.status === 'done') {
            fill(answer.profile);
            attempt += 1;
            // On the phone the provider's page stays open over the app until it is closed.
            await s.platform.browser.close();
            return;
          }
        } catch (failure) {
          s.errors.errorHandler(failure);
          return;
        }
      }
    },

    /** stops waiting for the provider (the screen was left) */
    stop() {
      attempt += 1;
    },
  });
  return social;
}
