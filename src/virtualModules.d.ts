/** Made by the build from the shipped quote database (tools/build/firstQuotePlugin.ts). */
declare module 'virtual:first-quote' {
  const firstQuote: { edition: string; day: number; quote: Record<string, unknown> };
  export default firstQuote;
}
