import type { TwitterSettings } from '../../config.js';
import { authorizationHeader } from './oauth1.js';
import type { ProviderFlow } from './flow.js';
import { cleanProfile, splitName } from './profile.js';
import { providerForm, providerJson, socialRefusal, withQuery } from './provider-calls.js';

const WHO = 'Twitter';

/**
 * OAuth 1.0a: a request token signed with the consumer secret, the member's consent on Twitter, the access token
 * for the verifier, then one signed profile request. The consumer secret never leaves the server.
 */
export function twitterFlow(settings: TwitterSettings): ProviderFlow {
  const consumer = { consumerKey: settings.consumerKey, consumerSecret: settings.consumerSecret };
  const at = (path: string) => `${settings.apiUrl}${path}`;

  return {
    name: WHO,
    async begin(state, callbackUrl) {
      const url = at('/oauth/request_token');
      const oauthCallback = withQuery(callbackUrl, { state });
      const answer = await providerForm(WHO, url, {
        method: 'POST', headers: { authorization: authorizationHeader('POST', url, consumer, { oauth_callback: oauthCallback }) },
      });
      const token = answer.get('oauth_token');
      const secret = answer.get('oauth_token_secret');
      if (!token || !secret || answer.get('oauth_callback_confirmed') !== 'true') throw socialRefusal(`${WHO} refused the sign-in. Please try again.`);
      return { url: withQuery(at('/oauth/authenticate'), { oauth_token: token }), secret, requestToken: token };
    },

    async finish(query, begun) {
      if (query.denied || !query.oauth_verifier) throw socialRefusal(`The sign-in with ${WHO} was not completed.`);
      // The callback names the request token this state was given; any other is not this sign-in's.
      if (query.oauth_token !== begun.requestToken) throw socialRefusal(`The answer from ${WHO} did not belong to this sign-in.`);
      const tokenUrl = at('/oauth/access_token');
      const requestCredentials = { ...consumer, token: begun.requestToken, tokenSecret: begun.secret };
      const access = await providerForm(WHO, tokenUrl, {
        method: 'POST',
        headers: { authorization: authorizationHeader('POST', tokenUrl, requestCredentials, { oauth_verifier: query.oauth_verifier }) },
      });
      const token = access.get('oauth_token');
      const tokenSecret = access.get('oauth_token_secret');
      if (!token || !tokenSecret) throw socialRefusal(`${WHO} refused the sign-in. Please try again.`);
      const profileUrl = at('/1.1/account/verify_credentials.json');
      // The access serves this one request and is not kept.
      const account = await providerJson(WHO, profileUrl, {
        headers: { authorization: authorizationHeader('GET', profileUrl, { ...consumer, token, tokenSecret }) },
      });
      const location = typeof account.location === 'string' ? account.location.split(',')[0] : undefined;
      return cleanProfile({ ...splitName(account.name), username: account.screen_name, towncity: location });
    },
  };
}
