/*
 * Checks the OAuth 1.0a signing helpers from the inside out: the base string, the HMAC over it,
 * the percent-encoding both rest on, and finally a whole header. The first cases compare with
 * fixed published results, so a slip in encoding or sorting shows up as a different string. The
 * last case writes a header, parses it and signs its parameters again.
 */
import { describe, expect, it } from 'vitest';
import { authorizationHeader, hmacSha1Signature, parseAuthorizationHeader, percentEncode, signatureBaseString } from './oauth1.js';

describe('OAuth 1.0a signatures against published examples', () => {
  it('builds the base string of RFC 5849 section 3.4.1.1 (repeated names, encoded values, form body)', () => {
    // Query values are decoded and then encoded twice: b5 arrives as %3D%253D, decodes to "=%3D",
    // becomes %3D%253D as a value and %253D%25253D in the finished string. The two a3 entries are
    // ordered by value, "2%20q" before "a", and c%40 precedes c2 because "%" sorts before "2". The
    // empty c2 keeps its place.
    const base = signatureBaseString({
      method: 'POST',
      url: 'http://example.com/request?b5=%3D%253D&a3=a&c%40=&a2=r%20b',
      oauth: {
        oauth_consumer_key: '9djdj82h48djs9d2', oauth_token: 'kkk9d7dh3k39sjv7', oauth_signature_method: 'HMAC-SHA1',
        oauth_timestamp: '137131201', oauth_nonce: '7d8f3e4a',
      },
      form: { c2: '', a3: '2 q' },
    });
    expect(base).toBe(
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D%26c%2540%3D%26c2%3D'
      + '%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a%26oauth_signature_method%3DHMAC-SHA1'
      + '%26oauth_timestamp%3D137131201%26oauth_token%3Dkkk9d7dh3k39sjv7',
    );
  });

  // Each row gives the request, the consumer secret, the token secret and the expected base64
  // signature. The first signs query parameters only, the second a query and a form body together.
  it.each([
    ['the photo request of the OAuth Core 1.0 appendix', {
      method: 'GET', url: 'http://photos.example.net/photos?file=vacation.jpg&size=original',
      oauth: {
        oauth_consumer_key: 'dpf43f3p2l4k3l03', oauth_token: 'nnch734d00sl2jdk', oauth_signature_method: 'HMAC-SHA1',
        oauth_timestamp: '1191242096', oauth_nonce: 'kllo9940pd9333jh', oauth_version: '1.0',
      },
    }, 'kd94hf93k423kf44', 'pfkkdhi9sl3r4s00', 'tR3+Ty81lMeYAr/Fid0kMTYa/WM='],
    ['the status update of Twitter\'s "Creating a signature"', {
      method: 'POST', url: 'https://api.twitter.com/1.1/statuses/update.json?include_entities=true',
      oauth: {
        oauth_consumer_key: 'xvz1evFS4wEEPTGEFPHBog', oauth_nonce: 'kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg',
        oauth_signature_method: 'HMAC-SHA1', oauth_timestamp: '1318622958',
        oauth_token: '370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb', oauth_version: '1.0',
      },
      form: { status: 'Hello Ladies + Gentlemen, a signed OAuth request!' },
    }, 'kAcSOqF21Fu85e7zjz7ZN2U4ZRhfV3WpwPAoE3Z7kBw', 'LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE', 'hCtSmYh+iHYCEqBWrE7C7hYmtUk='],
  ])('signs %s', (_case, request, consumerSecret, tokenSecret, signature) => {
    expect(hmacSha1Signature(request, consumerSecret, tokenSecret)).toBe(signature);
  });

  it.each([
    ['unreserved characters stay', 'Az09-._~', 'Az09-._~'],
    ['a blank is %20, never +', 'a b+c', 'a%20b%2Bc'],
    ['characters encodeURIComponent leaves', "!*'()", '%21%2A%27%28%29'],
    ['UTF-8 bytes', 'ü☃', '%C3%BC%E2%98%83'],
  ])('percent-encodes: %s', (_case, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('writes a header whose parameters sign the request again to the same signature', () => {
    // The fixed time and nonce replace the clock and random defaults, which would change the
    // header on each run.
    const header = authorizationHeader('GET', 'https://api.example/1.1/account/verify_credentials.json',
      { consumerKey: 'ck', consumerSecret: 'cs', token: 'tk', tokenSecret: 'ts' }, {}, 1700000000, 'abcdefghij');
    const params = parseAuthorizationHeader(header)!;
    // The signature is taken out first because the base string covers every parameter except it.
    const { oauth_signature: signature, ...oauth } = params;
    expect(oauth).toEqual({
      oauth_consumer_key: 'ck', oauth_nonce: 'abcdefghij', oauth_signature_method: 'HMAC-SHA1', oauth_timestamp: '1700000000',
      oauth_token: 'tk', oauth_version: '1.0',
    });
    expect(signature).toBe(hmacSha1Signature({ method: 'GET', url: 'https://api.example/1.1/account/verify_credentials.json', oauth }, 'cs', 'ts'));
  });
});
