/**
 * OAuth 1.0a request signing with HMAC-SHA1 (RFC 5849), on WebCrypto so that it runs the same
 * in the browser and in Node. Secrets go into the HMAC key only: nothing here logs, stores or
 * returns them.
 */

/** One parameter; the protocol allows a name to repeat, so parameters stay a list of pairs. */
export type OAuthParameter = readonly [name: string, value: string];

/**
 * RFC 3986 percent-encoding as OAuth requires it: every byte of the UTF-8 text except the
 * unreserved characters (letters, digits, "-", ".", "_", "~"), with upper-case hex digits.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The base string URI: scheme and host in lower case, the port only when it is not the
 * scheme's default, the path as sent, and neither query nor fragment.
 */
export function baseStringUri(address: string): string {
  const url = new URL(address);
  // URL already lower-cases scheme and host and drops a default port.
  return `${url.protocol}//${url.host}${url.pathname}`;
}

/** The parameters carried by an address's query, decoded the way a form decodes them. */
export function queryParameters(address: string): OAuthParameter[] {
  return [...new URL(address).searchParams.entries()];
}

/**
 * The signature base string: the method, the base string URI and the normalised parameters
 * (each name and value encoded, sorted by name and then by value, joined by "&"), each part
 * encoded again and the three joined by "&".
 */
export function signatureBaseString(
  method: string,
  address: string,
  parameters: readonly OAuthParameter[],
): string {
  const normalised = parameters
    .map(([name, value]) => [percentEncode(name), percentEncode(value)] as const)
    .sort(([nameA, valueA], [nameB, valueB]) =>
      nameA === nameB ? compare(valueA, valueB) : compare(nameA, nameB),
    )
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return [method.toUpperCase(), baseStringUri(address), normalised].map(percentEncode).join('&');
}

/** Byte order, which for the encoded texts (ASCII only) is code-unit order. */
function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function base64(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** HMAC-SHA1 of the base string under "consumer secret&token secret", in base64. */
export async function hmacSha1Signature(
  baseString: string,
  consumerSecret: string,
  tokenSecret: string,
): Promise<string> {
  const encoder = new TextEncoder();
  const key = await globalThis.crypto.subtle.importKey(
    'raw',
    encoder.encode(`${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return base64(await globalThis.crypto.subtle.sign('HMAC', key, encoder.encode(baseString)));
}

/** A fresh nonce: 32 random letters and digits. */
export function makeNonce(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
  // 62 does not divide 256: the bias this leaves is irrelevant for a nonce.
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
}

export interface SigningRequest {
  method: 'GET' | 'POST';
  /** The full address, query included; the query's parameters are signed. */
  address: string;
  consumerKey: string;
  consumerSecret: string;
  /** The request token or the access token; absent for the request-token call. */
  token?: string;
  tokenSecret?: string;
  /** Further protocol parameters ("oauth_callback", "oauth_verifier"), sent in the header. */
  extra?: Readonly<Record<string, string>>;
  /** Form parameters of the body, which are signed too. */
  body?: readonly OAuthParameter[];
  /** Seconds since the epoch and the nonce; fresh ones unless given (tests give them). */
  timestamp?: number;
  nonce?: string;
}

/** The protocol parameters of a request, the signature included. */
export async function signRequest(request: SigningRequest): Promise<OAuthParameter[]> {
  const protocol: OAuthParameter[] = [
    ['oauth_consumer_key', request.consumerKey],
    ['oauth_nonce', request.nonce ?? makeNonce()],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', String(request.timestamp ?? Math.floor(Date.now() / 1000))],
    ['oauth_version', '1.0'],
  ];
  if (request.token !== undefined) protocol.push(['oauth_token', request.token]);
  for (const [name, value] of Object.entries(request.extra ?? {})) protocol.push([name, value]);
  const signed = [...protocol, ...queryParameters(request.address), ...(request.body ?? [])];
  const baseString = signatureBaseString(request.method, request.address, signed);
  const signature = await hmacSha1Signature(baseString, request.consumerSecret, request.tokenSecret ?? '');
  return [...protocol, ['oauth_signature', signature]];
}

/** The "Authorization" header that carries the protocol parameters. */
export function authorizationHeader(parameters: readonly OAuthParameter[]): string {
  return `OAuth ${parameters.map(([name, value]) => `${percentEncode(name)}="${percentEncode(value)}"`).join(', ')}`;
}
