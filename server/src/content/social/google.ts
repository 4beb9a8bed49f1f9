/*
 * Runs a sign-in with Google in two halves around one attempt. `begin` builds the consent URL and
 * returns the PKCE verifier as the attempt's secret; `finish` needs that same verifier and the
 * same callback URL to exchange the code for tokens. It then checks the ID token's claims before
 * spending the access token on the userinfo request, and passes what it found through
 * cleanProfile.
 */
import type { GoogleSettings } from '../../config.js';
import type { ProviderFlow } from './flow.js';
import { pkcePair } from './pkce.js';
import { cleanProfile } from './profile.js';
import { providerJson, socialRefusal, withQuery } from './provider-calls.js';

const WHO = 'Google';

/** The claims of an ID token taken straight from the token endpoint over TLS (so its signature is not needed). */
function idTokenClaims(idToken: unknown): Record<string, unknown> | null {
  if (typeof idToken !== 'string') return null;
  try {
    // The token reads header.payload.signature, so index 1 holds the claims. Text without a dot
    // yields '', which JSON.parse rejects, and the catch turns that into null.
    const claims: unknown = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * `aud` may be one string or a list: for client "abc" both "abc" and ["abc", "x"] match.
 */
const audienceHas = (aud: unknown, clientId: string) => aud === clientId || (Array.isArray(aud) && aud.includes(clientId));

/** OpenID Connect: the authorization code with PKCE, exchanged on the server, then the userinfo endpoint. */
export function googleFlow(settings: GoogleSettings): ProviderFlow {
  return {
    name: WHO,
    async begin(state, callbackUrl) {
      const { verifier, challenge } = pkcePair();
      const url = withQuery(settings.authorizeUrl, {
        response_type: 'code', client_id: settings.clientId, redirect_uri: callbackUrl, scope: 'openid email profile', state,
        code_challenge: challenge, code_challenge_method: 'S256',
      });
      // Only the challenge travels in the URL. The caller must keep the verifier until `finish`.
      return { url, secret: verifier };
    },

    async finish(query, begun, callbackUrl) {
      if (query.error || !query.code) throw socialRefusal(`The sign-in with ${WHO} was not completed.`);
      const tokens = await providerJson(WHO, settings.tokenUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'authorization_code', code: query.code, redirect_uri: callbackUrl, client_id: settings.clientId,
          client_secret: settings.clientSecret, code_verifier: begun.secret,
        }).toString(),
      });
      const claims = idTokenClaims(tokens.id_token);
      // `sub` must be a string here; otherwise two missing values would count as equal in the
      // comparison with the userinfo below.
      if (typeof tokens.access_token !== 'string' || !claims || typeof claims.sub !== 'string' || !audienceHas(claims.aud, settings.clientId)) {
        throw socialRefusal(`${WHO} sent an answer that could not be read. Please try again.`);
      }
      const info = await providerJson(WHO, settings.userinfoUrl, { headers: { authorization: `Bearer ${tokens.access_token}` } });
      // The userinfo must speak of the member the ID token names.
      if (info.sub !== claims.sub) throw socialRefusal(`The profile from ${WHO} did not belong to this sign-in.`);
      // Anything but an object becomes {}, so `locality` is undefined and cleanProfile drops the
      // town.
      const address = typeof info.address === 'object' && info.address !== null ? (info.address as Record<string, unknown>) : {};
      return cleanProfile({
        email: info.email_verified === false ? undefined : info.email,
        firstname: info.given_name, lastname: info.family_name, username: info.name, gender: info.gender,
        google: info.profile, towncity: address.locality,
      });
    },
  };
}
