import { createHmac } from 'node:crypto';
import type { FacebookSettings } from '../../config.js';
import type { ProviderFlow } from './flow.js';
import { pkcePair } from './pkce.js';
import { cleanProfile } from './profile.js';
import { providerJson, socialRefusal, withQuery } from './provider-calls.js';

const WHO = 'Facebook';
/** Named explicitly: the Graph API answers only the fields asked for. */
const FIELDS = 'id,name,email,first_name,last_name';

/** The authorization code (with PKCE) exchanged on the server, then the Graph "/me" with the token in a header. */
export function facebookFlow(settings: FacebookSettings): ProviderFlow {
  return {
    name: WHO,
    async begin(state, callbackUrl) {
      const { verifier, challenge } = pkcePair();
      const url = withQuery(settings.authorizeUrl, {
        client_id: settings.appId, redirect_uri: callbackUrl, state, response_type: 'code', scope: 'email,public_profile',
        code_challenge: challenge, code_challenge_method: 'S256',
      });
      return { url, secret: verifier };
    },

    async finish(query, begun, callbackUrl) {
      if (query.error || !query.code) throw socialRefusal(`The sign-in with ${WHO} was not completed.`);
      const tokens = await providerJson(WHO, withQuery(`${settings.graphUrl}/oauth/access_token`, {
        client_id: settings.appId, client_secret: settings.appSecret, redirect_uri: callbackUrl, code: query.code,
        code_verifier: begun.secret,
      }));
      if (typeof tokens.access_token !== 'string') throw socialRefusal(`${WHO} sent an answer that could not be read. Please try again.`);
      // The proof ties the token to this app's secret, so a token taken from elsewhere serves nothing.
      const proof = createHmac('sha256', settings.appSecret).update(tokens.access_token).digest('hex');
      const me = await providerJson(WHO, withQuery(`${settings.graphUrl}/me`, { fields: FIELDS, appsecret_proof: proof }), {
        headers: { authorization: `Bearer ${tokens.access_token}` },
      });
      return cleanProfile({
        email: me.email, firstname: me.first_name, lastname: me.last_name, username: me.name, gender: me.gender, facebook: me.link,
      });
    },
  };
}
