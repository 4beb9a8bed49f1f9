/*
 * Runs a small HTTP server that plays Twitter, Google and Facebook for the sign-up tests, and
 * builds the settings that point an app at it. Each sign-in page redirects straight back with a
 * code or verifier, the token endpoints check what the app sends against what was stored at the
 * earlier step, and the profile endpoints answer only for a token issued here. That state lives in
 * maps and sets inside one start call, so separate starts do not mix. The profiles and the list of
 * requested Graph fields are shared with the caller, who may change them while the server runs.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { hmacSha1Signature, parseAuthorizationHeader } from '../src/content/social/oauth1.js';

/** The credentials the server under test is configured with. */
export const STAND_IN_KEYS = {
  twitter: { key: 'tw-consumer', secret: 'tw-consumer-secret' },
  google: { id: 'g-client', secret: 'g-client-secret' },
  facebook: { id: 'fb-app', secret: 'fb-app-secret' },
};

/** What each stand-in answers for the signed-in account; a test may change it (a forged or odd profile). */
export interface StandInProfiles {
  twitter: Record<string, unknown>;
  google: Record<string, unknown>;
  facebook: Record<string, unknown>;
  /** the subject the Google ID token names (userinfo answers `google.sub`) */
  googleSubject: string;
}

export interface StandInProviders {
  url: string;
  /**
   * The server reads this object at each request, so replacing one of its properties takes effect
   * on the next answer.
   */
  profiles: StandInProfiles;
  /** the Graph fields asked for, per /me request */
  graphFields: string[];
  close(): Promise<void>;
}

/**
 * A function and not a constant, so that each start gets fresh objects and one test file's changes
 * cannot reach another start.
 */
const defaultProfiles = (): StandInProfiles => ({
  twitter: { name: 'Ada Mary Lovelace', screen_name: 'adalifts', location: 'London, England' },
  google: { sub: 'g-123', email: 'grace@example.test', email_verified: true, given_name: 'Grace', family_name: 'Hopper', name: 'Grace Hopper', gender: 'female', profile: 'https://profiles.example/grace', address: { locality: 'Arlington' } },
  facebook: { id: 'fb-9', name: 'Tim Lee', email: 'tim@example.test', first_name: 'Tim', last_name: 'Lee' },
  googleSubject: 'g-123',
});

async function bodyOf(request: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of request) text += chunk;
  return text;
}

/**
 * A string is sent as it stands and an object as JSON. Text answers must name their type, because
 * JSON is the default.
 */
function send(response: ServerResponse, status: number, body: string | object, type = 'application/json'): void {
  response.writeHead(status, { 'content-type': type });
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * The PKCE S256 rule: the SHA-256 digest of the verifier in unpadded base64url, which must equal
 * the challenge sent earlier.
 */
const challengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

/**
 * Local stand-ins for the three providers, enough of each to run a real sign-up against: Twitter's OAuth 1.0a
 * token steps with signatures checked, Google's authorization code with PKCE, the token endpoint and userinfo,
 * and Facebook's dialog, token exchange and Graph "/me". Consent is given at once: each sign-in page sends the
 * browser straight back. Codes and tokens work once.
 */
export async function startStandInProviders(): Promise<StandInProviders> {
  const profiles = defaultProfiles();
  const graphFields: string[] = [];
  // Keyed by request token. An entry lasts from the request-token step until the token is
  // exchanged.
  const twitterTokens = new Map<string, { secret: string; callback: string; verifier: string }>();
  // Maps an access token to its secret, which is needed to check the signature on the profile
  // request.
  const twitterAccess = new Map<string, string>();
  // Keeps what the sign-in page was asked with, so the token endpoint can demand the same client
  // and redirect and a matching verifier.
  const codes = new Map<string, { challenge: string; redirect: string; client: string }>();
  const bearer = new Set<string>();
  // Nine bytes make exactly 12 base64url characters without padding, so the values need no
  // escaping in a query or form answer.
  const fresh = () => randomBytes(9).toString('base64url');

  /** The OAuth 1.0a request's parameters when its signature holds for these secrets, else null. */
  function signedParams(request: IncomingMessage, tokenSecret: string, url: string): Record<string, string> | null {
    const params = parseAuthorizationHeader(String(request.headers.authorization ?? ''));
    if (!params || params.oauth_consumer_key !== STAND_IN_KEYS.twitter.key) return null;
    // A signature cannot cover itself, so it is taken out before the expected one is computed from
    // the remaining parameters.
    const { oauth_signature: signature, ...oauth } = params;
    const expected = hmacSha1Signature({ method: request.method ?? 'GET', url, oauth }, STAND_IN_KEYS.twitter.secret, tokenSecret);
    return signature === expected ? params : null;
  }

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', `http://${request.headers.host}`);
    const q = url.searchParams;
    // OAuth 1.0a signs the address without its query, and it must have the host the caller used,
    // hence the Host header.
    const full = `http://${request.headers.host}${url.pathname}`;
    const body = new URLSearchParams(await bodyOf(request));
    // Method and path are matched together, so the right path with the wrong method ends in the
    // 404 below.
    switch (`${request.method} ${url.pathname}`) {
      case 'POST /oauth/request_token': {
        const params = signedParams(request, '', full);
        if (!params?.oauth_callback) return send(response, 401, { errors: [{ message: 'bad signature' }] });
        const token = fresh();
        // The verifier is made now but is left out of this answer. The app can learn it only from
        // the browser's redirect, which proves that the sign-in page was visited.
        twitterTokens.set(token, { secret: fresh(), callback: params.oauth_callback, verifier: fresh() });
        return send(response, 200, `oauth_token=${token}&oauth_token_secret=${twitterTokens.get(token)!.secret}&oauth_callback_confirmed=true`, 'text/plain');
      }
      case 'GET /oauth/authenticate': {
        const pending = twitterTokens.get(q.get('oauth_token') ?? '');
        if (!pending) return send(response, 400, 'unknown token', 'text/plain');
        const back = new URL(pending.callback);
        // Setting parameters on the parsed URL keeps any query the callback already had.
        back.searchParams.set('oauth_token', q.get('oauth_token')!);
        back.searchParams.set('oauth_verifier', pending.verifier);
        response.writeHead(302, { location: back.toString() });
        return response.end();
      }
      case 'POST /oauth/access_token': {
        // The header is read before it is verified, only to find which token it names: that
        // token's secret is needed to check the signature.
        const header = parseAuthorizationHeader(String(request.headers.authorization ?? ''));
        const pending = twitterTokens.get(header?.oauth_token ?? '');
        const params = pending && signedParams(request, pending.secret, full);
        if (!pending || !params || params.oauth_verifier !== pending.verifier) return send(response, 401, 'refused', 'text/plain');
        // Deleted only after the checks hold, so a refused exchange leaves the request token
        // usable, while a second exchange after a success gets 401.
        twitterTokens.delete(params.oauth_token);
        const [token, secret] = [fresh(), fresh()];
        twitterAccess.set(token, secret);
        return send(response, 200, `oauth_token=${token}&oauth_token_secret=${secret}`, 'text/plain');
      }
      case 'GET /1.1/account/verify_credentials.json': {
        const header = parseAuthorizationHeader(String(request.headers.authorization ?? ''));
        const secret = twitterAccess.get(header?.oauth_token ?? '');
        if (secret === undefined || !signedParams(request, secret, full)) return send(response, 401, { errors: [{ message: 'bad signature' }] });
        return send(response, 200, profiles.twitter);
      }
      case 'GET /google/authorize':
      case 'GET /facebook/dialog/oauth': {
        // A request without an S256 challenge is turned away here, so an app that skipped PKCE
        // would fail at the first step. The client id is only stored; the token step checks it.
        if (q.get('code_challenge_method') !== 'S256' || !q.get('code_challenge') || !q.get('redirect_uri')) return send(response, 400, 'bad request', 'text/plain');
        const code = fresh();
        codes.set(code, { challenge: q.get('code_challenge')!, redirect: q.get('redirect_uri')!, client: q.get('client_id') ?? '' });
        const back = new URL(q.get('redirect_uri')!);
        back.searchParams.set('code', code);
        back.searchParams.set('state', q.get('state') ?? '');
        response.writeHead(302, { location: back.toString() });
        return response.end();
      }
      case 'POST /google/token':
      case 'GET /facebook/oauth/access_token': {
        const google = url.pathname.startsWith('/google');
        // Google's exchange sends its fields in a form body and Facebook's in the query; the
        // checks after this are the same for both.
        const given = google ? body : q;
        const keys = google ? STAND_IN_KEYS.google : STAND_IN_KEYS.facebook;
        const issued = codes.get(given.get('code') ?? '');
        // every code works once, for its own client, redirect and verifier
        codes.delete(given.get('code') ?? '');
        const ok = issued && issued.client === keys.id && given.get('client_id') === keys.id && given.get('client_secret') === keys.secret
          && given.get('redirect_uri') === issued.redirect && challengeOf(given.get('code_verifier') ?? '') === issued.challenge;
        if (!ok) return send(response, 400, { error: 'invalid_grant' });
        const token = fresh();
        bearer.add(token);
        // The subject comes from googleSubject and not from google.sub, which lets a test make the
        // ID token and the userinfo answer disagree.
        const claims = Buffer.from(JSON.stringify({ sub: profiles.googleSubject, aud: keys.id, iss: 'stand-in' })).toString('base64url');
        return send(response, 200, { access_token: token, token_type: 'Bearer', ...(google && { id_token: `e30.${claims}.sig` }) });
      }
      case 'GET /google/userinfo':
      case 'GET /facebook/me': {
        const token = /^Bearer (.+)$/.exec(String(request.headers.authorization ?? ''))?.[1];
        // A token in the query is refused even when it is valid, which forces the app to use the
        // Authorization header.
        if (!token || !bearer.has(token) || q.has('access_token')) return send(response, 401, { error: 'invalid_token' });
        if (url.pathname === '/google/userinfo') return send(response, 200, profiles.google);
        // Facebook's app proof is the hex HMAC-SHA256 of the access token, keyed with the app
        // secret.
        if (q.get('appsecret_proof') !== createHmac('sha256', STAND_IN_KEYS.facebook.secret).update(token).digest('hex')) {
          return send(response, 400, { error: { message: 'invalid appsecret_proof' } });
        }
        // Logged after the checks above, so refused requests leave no entry.
        graphFields.push(q.get('fields') ?? '');
        return send(response, 200, profiles.facebook);
      }
      default:
        return send(response, 404, 'not here', 'text/plain');
    }
  });
  // Port 0 lets the system pick a free one, so parallel test files do not collide. The port can be
  // read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    profiles,
    graphFields,
    // Resolves even when closing reports an error, so a teardown does not fail on it.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The server settings that point each provider at the stand-ins. */
export function standInSettings(base: string) {
  // The base is given without a trailing slash. Twitter's paths hang directly under it, while the
  // Google and Facebook paths must match the cases in the server's switch. Nothing is contacted
  // here, so a base where no server runs is accepted too.
  return {
    twitter: { consumerKey: STAND_IN_KEYS.twitter.key, consumerSecret: STAND_IN_KEYS.twitter.secret, apiUrl: base },
    google: {
      clientId: STAND_IN_KEYS.google.id, clientSecret: STAND_IN_KEYS.google.secret,
      authorizeUrl: `${base}/google/authorize`, tokenUrl: `${base}/google/token`, userinfoUrl: `${base}/google/userinfo`,
    },
    facebook: { appId: STAND_IN_KEYS.facebook.id, appSecret: STAND_IN_KEYS.facebook.secret, authorizeUrl: `${base}/facebook/dialog/oauth`, graphUrl: `${base}/facebook` },
  };
}
