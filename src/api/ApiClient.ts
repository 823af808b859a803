import { config } from '@/config';
import { Preference } from '@/utils/Preference';
import { AppInterceptors } from './AppInterceptors';
import {
  HttpClient,
  type HttpError,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
} from './HttpClient';

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The server origin without a trailing slash. It must be https unless it is on loopback, where
 * the stand-in server speaks plain http: a bearer token must never cross a network in the clear.
 */
export function checkedServerOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`The server origin "${origin}" is not a web address (build setting VITE_SERVER_ORIGIN).`);
  }
  const secure = url.protocol === 'https:';
  if (!secure && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(
      `The server origin "${origin}" must use https; plain http is allowed only on loopback ` +
        '(127.0.0.0/8, localhost, [::1]). Change the build setting VITE_SERVER_ORIGIN.',
    );
  }
  return origin.replace(/\/+$/, '');
}

/** Time-outs other than the app's; only tests pass them, to keep a time-out test short. */
export interface ApiClientTimeouts {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/**
 * The HTTP client of the app's JSON server, configured for one call: every request model builds
 * a new one, so the access token it sends is the one stored when the call began.
 */
export class ApiClient {
  static readonly connectTimeoutMs = 6000;
  static readonly receiveTimeoutMs = 6000;

  readonly httpClient: HttpClient;

  constructor(timeouts: ApiClientTimeouts = {}) {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      requiresToken: '',
    };
    this.httpClient = new HttpClient({
      baseUrl: ApiClient.getBaseURL(),
      connectTimeoutMs: timeouts.connectTimeoutMs ?? ApiClient.connectTimeoutMs,
      receiveTimeoutMs: timeouts.receiveTimeoutMs ?? ApiClient.receiveTimeoutMs,
      headers,
      interceptors: [new BearerToken(), new AppInterceptors()],
    });
  }

  /** The server origin followed by "/apiv2/"; call paths are relative to it. */
  static getBaseURL(): string {
    return `${checkedServerOrigin(config.serverOrigin)}/apiv2/`;
  }
}

/**
 * Adds the stored access token as the bearer token. A call made in the first moments of a start
 * waits here for the protected settings, rather than going out without the token.
 */
class BearerToken implements Interceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const token = (await Preference.instance()).getString('ACCESS_TOKEN');
    if (token === undefined) return options;
    return { ...options, headers: { ...options.headers, Authorization: `Bearer ${token}` } };
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  onError(error: HttpError): HttpError {
    return error;
  }
}
