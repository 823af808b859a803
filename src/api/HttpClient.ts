/**
 * A small HTTP client over `fetch`: a base address, default headers, a connect and a receive
 * time-out, a chain of interceptors, and a status check under which only 2xx statuses count as
 * replies. Every other outcome is an `HttpError`, which carries the reply when there was one.
 */

/** A request body: a multipart form, the text of a JSON object, or nothing. */
export type RequestBody = FormData | string | undefined;

export interface RequestOptions {
  /** The call's path relative to the base address, without a leading slash. */
  readonly path: string;
  readonly url: string;
  /** The headers, in order. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: RequestBody;
}

export interface HttpResponse {
  readonly status: number;
  /** The body as UTF-8 text; the client never decodes it further. */
  readonly data: string;
  readonly request: RequestOptions;
}

export type HttpErrorType = 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError';

export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly type: HttpErrorType,
    message: string,
    readonly request: RequestOptions,
    /** Present for `badResponse`: the reply whose status was outside 200 to 299. */
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

/** Sees every request, reply and error on its way; each step hands on what it was given or a replacement. */
export interface Interceptor {
  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError(error: HttpError): HttpError | Promise<HttpError>;
}

export interface HttpClientOptions {
  readonly baseUrl: string;
  /** No reply headers within this time ends the request. */
  readonly connectTimeoutMs: number;
  /** A reply body not complete within this time after its headers ends the request. */
  readonly receiveTimeoutMs: number;
  /** Sent with every request, in this order. */
  readonly headers: Readonly<Record<string, string>>;
  readonly interceptors: readonly Interceptor[];
}

/** Whether `value` can go out as the value of a request header, as the platform's fetch judges it. */
export function isHeaderValue(value: string): boolean {
  try {
    new Headers().append('Authorization', value);
    return true;
  } catch {
    return false;
  }
}

export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  /** POSTs `body` to the base address plus `path`; resolves with a 2xx reply or rejects with an `HttpError`. */
  async post(path: string, body: RequestBody): Promise<HttpResponse> {
    const { baseUrl, headers, interceptors } = this.options;
    let request: RequestOptions = { path, url: baseUrl + path, headers: { ...headers }, body };
    for (const interceptor of interceptors) request = await interceptor.onRequest(request);
    try {
      let response = await this.send(request);
      for (const interceptor of interceptors) response = await interceptor.onResponse(response);
      return response;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      let handed = error;
      for (const interceptor of interceptors) handed = await interceptor.onError(handed);
      throw handed;
    }
  }

  private async send(request: RequestOptions): Promise<HttpResponse> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      // A form's content type comes from fetch itself, with the boundary of the body it encodes.
      if (request.body instanceof FormData && name.toLowerCase() === 'content-type') continue;
      try {
        headers.append(name, value);
      } catch {
        // The platform's message would quote the value, which may be the bearer token.
        throw new TypeError(`the header "${name}" holds a character that HTTP does not allow`);
      }
    }

    const controller = new AbortController();
    let timedOut: 'connect' | 'receive' | undefined;
    const arm = (phase: 'connect' | 'receive', ms: number) =>
      setTimeout(() => {
        timedOut = phase;
        controller.abort();
      }, ms);

    let timer = arm('connect', connectTimeoutMs);
    try {
      const reply = await fetch(request.url, {
        method: 'POST',
        headers,
        body: request.body,
        signal: controller.signal,
        // A redirect is an answer of its own, not a reason to send the token somewhere else.
        redirect: 'manual',
        cache: 'no-store',
      });
      clearTimeout(timer);
      timer = arm('receive', receiveTimeoutMs);
      const data = await reply.text();
      clearTimeout(timer);
      const response: HttpResponse = { status: reply.status, data, request };
      if (reply.status >= 200 && reply.status <= 299) return response;
      if (reply.status === 0) {
        // An opaque redirect in a browser: there is no reply to read.
        throw new HttpError('connectionError', 'the server answered with a redirect', request);
      }
      throw new HttpError(
        'badResponse',
        `the server answered with status ${reply.status}`,
        request,
        response,
      );
    } catch (error) {
      clearTimeout(timer);
      if (error instanceof HttpError) throw error;
      if (timedOut === 'connect') {
        throw new HttpError('connectTimeout', `no reply within ${connectTimeoutMs} ms`, request);
      }
      if (timedOut === 'receive') {
        throw new HttpError(
          'receiveTimeout',
          `the reply was not complete within ${receiveTimeoutMs} ms`,
          request,
        );
      }
      const code = (error as { cause?: { code?: unknown } }).cause?.code;
      throw new HttpError(
        'connectionError',
        `no connection${typeof code === 'string' ? ` (${code})` : ''}`,
        request,
      );
    }
  }
}
