// The parts of jsdom that tests use directly (it ships no types of its own).
declare module 'jsdom' {
  export interface JSDOMOptions {
    /** "dangerously" runs the page's scripts and inline handlers. */
    runScripts?: 'dangerously' | 'outside-only';
    /** The page's address: its origin, and the base its relative addresses resolve against. */
    url?: string;
  }
  export class JSDOM {
    constructor(html?: string, options?: JSDOMOptions);
    readonly window: Window & typeof globalThis;
  }
}
