/**
 * The query of a "mailto:" address: each key and value percent-encoded as an address component
 * (a blank is %20, never "+"), in the order given, joined by "=" and "&".
 */
export function encodeQueryParameters(params: readonly (readonly [string, string])[]): string {
  return params.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}
