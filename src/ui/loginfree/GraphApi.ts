import { isJsonObject, type JsonObject } from '@/api/json';
import { config } from '@/config';

/** No reply headers within this time ends the request, and so does a body not complete within it. */
export const GRAPH_CONNECT_TIMEOUT_MS = 5000;
export const GRAPH_RECEIVE_TIMEOUT_MS = 5000;

const ME_FIELDS = 'name,first_name,last_name,email';

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The Graph API's origin from the build setting. The user's access token travels in the query,
 * so the address must be https; plain http is allowed only on loopback (the test stand-in).
 */
export function graphOrigin(address: string = config.facebookGraphAddress): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('The Graph API address is not a web address (VITE_FACEBOOK_GRAPH_ADDRESS).');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error('The Graph API address must use https (VITE_FACEBOOK_GRAPH_ADDRESS).');
  }
  return url.origin;
}

/** The build setting's address and the 5,000 ms time-outs unless given; only tests give them. */
export interface GraphRequestOptions {
  address?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/**
 * The Facebook user's profile: one GET of "/v2.12/me" with the fields the sign-in reads and the
 * user's access token, the reply decoded as a JSON object. Rejects on a time-out, no connection,
 * a status outside 2xx or a body that is no JSON object; the errors never quote the token.
 */
export async function getGraphMe(
  accessToken: string,
  options: GraphRequestOptions = {},
): Promise<JsonObject> {
  const connectTimeoutMs = options.connectTimeoutMs ?? GRAPH_CONNECT_TIMEOUT_MS;
  const receiveTimeoutMs = options.receiveTimeoutMs ?? GRAPH_RECEIVE_TIMEOUT_MS;
  const query = `fields=${ME_FIELDS}&access_token=${encodeURIComponent(accessToken)}`;
  const url = `${graphOrigin(options.address)}/v2.12/me?${query}`;
  const controller = new AbortController();
  let phase: 'connect' | 'receive' = 'connect';
  const arm = (ms: number) => setTimeout(() => controller.abort(), ms);
  let timer = arm(connectTimeoutMs);
  try {
    const reply = await fetch(url, {
      signal: controller.signal,
      cache: 'no-store',
      redirect: 'error',
      referrerPolicy: 'no-referrer',
    });
    clearTimeout(timer);
    phase = 'receive';
    timer = arm(receiveTimeoutMs);
    const text = await reply.text();
    clearTimeout(timer);
    if (!reply.ok) throw new Error(`the Graph API answered with status ${reply.status}`);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Error('the Graph API reply is not JSON');
    }
    if (!isJsonObject(body)) throw new Error('the Graph API reply is not a JSON object');
    return body;
  } catch (error) {
    clearTimeout(timer);
    if (controller.signal.aborted) {
      throw new Error(
        phase === 'connect'
          ? `no reply from the Graph API within ${connectTimeoutMs} ms`
          : `the Graph API reply was not complete within ${receiveTimeoutMs} ms`,
        { cause: error },
      );
    }
    if (error instanceof Error && error.message.startsWith('the Graph API')) throw error;
    // The platform's error is left behind on purpose: it may quote the address, and with it the
    // user's token, wherever the error is logged.
    // eslint-disable-next-line preserve-caught-error
    throw new Error('no connection to the Graph API');
  }
}
