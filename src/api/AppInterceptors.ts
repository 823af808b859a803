import type { HttpError, HttpResponse, Interceptor, RequestOptions } from './HttpClient';

/**
 * The API client's interceptor. It hands every request, reply and error on unchanged: no
 * logging (nothing of a request or reply reaches the console), no retry, no token refresh.
 */
export class AppInterceptors implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  onError(error: HttpError): HttpError {
    return error;
  }
}
