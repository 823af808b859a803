import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  authorizationHeader,
  baseStringUri,
  hmacSha1Signature,
  percentEncode,
  signatureBaseString,
  signRequest,
  type OAuthParameter,
} from './oauth1';

// The published examples: RFC 5849 (sections 1.2 and 3.4.1) and the Twitter developer
// documentation's "Creating a signature".
const TWITTER_EXAMPLE = {
  consumerKey: 'xvz1evFS4wEEPTGEFPHBog',
  consumerSecret: 'kAcSOqF21Fu85e7zjz7ZN2U4ZRhfV3WpwPAoE3Z7kBw',
  token: '370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb',
  tokenSecret: 'LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE',
  nonce: 'kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg',
  timestamp: 1318622958,
  status: 'Hello Ladies + Gentlemen, a signed OAuth request!',
};

describe('percent-encoding', () => {
  it.each([
    ['Ladies + Gentlemen', 'Ladies%20%2B%20Gentlemen'],
    ['An encoded string!', 'An%20encoded%20string%21'],
    ['Dogs, Cats & Mice', 'Dogs%2C%20Cats%20%26%20Mice'],
    ['☃', '%E2%98%83'],
    ["-._~*'()", '-._~%2A%27%28%29'],
  ])('%s -> %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe('the signature base string', () => {
  it('normalises the RFC 5849 example: repeated names, encoded values, empty values', () => {
    // POST /request?b5=%3D%253D&a3=a&c%40=&a2=r%20b with the body "c2&a3=2+q".
    const address = 'http://EXAMPLE.COM:80/request?b5=%3D%253D&a3=a&c%40=&a2=r%20b';
    const parameters: OAuthParameter[] = [
      ...new URL(address).searchParams.entries(),
      ['c2', ''],
      ['a3', '2 q'],
      ['oauth_consumer_key', '9djdj82h48djs9d2'],
      ['oauth_token', 'kkk9d7dh3k39sjv7'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '137131201'],
      ['oauth_nonce', '7d8f3e4a'],
    ];
    expect(signatureBaseString('post', address, parameters)).toBe(
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D%26c%2540%3D%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131201%26oauth_token%3Dkkk9d7dh3k39sjv7',
    );
  });

  it.each([
    ['https://api.example.com:443/a/b?x=1#top', 'https://api.example.com/a/b'],
    ['http://Example.com:8080/Path', 'http://example.com:8080/Path'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1/'],
  ])('base string URI of %s', (address, uri) => {
    expect(baseStringUri(address)).toBe(uri);
  });
});

describe('HMAC-SHA1 signatures', () => {
  it.each([
    ['https://api.twitter.com/1/statuses/update.json', 'tnnArxj06cWHq44gCs1OSKk/jLY='],
    ['https://api.twitter.com/1.1/statuses/update.json', 'hCtSmYh+iHYCEqBWrE7C7hYmtUk='],
  ])('the Twitter example for %s', async (address, signature) => {
    const e = TWITTER_EXAMPLE;
    const parameters = await signRequest({
      method: 'POST',
      address: `${address}?include_entities=true`,
      consumerKey: e.consumerKey,
      consumerSecret: e.consumerSecret,
      token: e.token,
      tokenSecret: e.tokenSecret,
      body: [['status', e.status]],
      nonce: e.nonce,
      timestamp: e.timestamp,
    });
    expect(Object.fromEntries(parameters).oauth_signature).toBe(signature);
  });

  it('the RFC 5849 section 1.2 example (GET with a query, no version parameter)', async () => {
    const address = 'http://photos.example.net/photos?file=vacation.jpg&size=original';
    const baseString = signatureBaseString('GET', address, [
      ...new URL(address).searchParams.entries(),
      ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
      ['oauth_token', 'nnch734d00sl2jdk'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '137131202'],
      ['oauth_nonce', 'chapoH'],
    ]);
    expect(await hmacSha1Signature(baseString, 'kd94hf93k423kf44', 'pfkkdhi9sl3r4s00')).toBe(
      'MdpQcU8iPSUjWoN/UDMsK2sui9I=',
    );
  });

  it('keys the HMAC with the encoded secrets, and an empty token secret before there is a token', async () => {
    // The receiver encodes reserved characters of a secret before keying; so must we.
    const expected = createHmac('sha1', 'se%26c%20ret&').update('base').digest('base64');
    expect(await hmacSha1Signature('base', 'se&c ret', '')).toBe(expected);
  });
});

describe('the Authorization header', () => {
  it('quotes each encoded parameter and never carries a secret', async () => {
    const e = TWITTER_EXAMPLE;
    const parameters = await signRequest({
      method: 'POST',
      address: 'https://api.twitter.com/oauth/request_token',
      consumerKey: e.consumerKey,
      consumerSecret: e.consumerSecret,
      extra: { oauth_callback: 'https://app.example/oauth-callback.html' },
      nonce: 'n1',
      timestamp: 1,
    });
    const header = authorizationHeader(parameters);
    expect(header).toMatch(/^OAuth oauth_consumer_key="xvz1evFS4wEEPTGEFPHBog", oauth_nonce="n1", /);
    expect(header).toContain('oauth_callback="https%3A%2F%2Fapp.example%2Foauth-callback.html"');
    expect(header).not.toContain('oauth_token=');
    expect(header).not.toContain(e.consumerSecret);
  });
});
