// The parts of jsdom that tests use directly (it ships no types of its own).
declare module 'jsdom' {
  export interface JSDOMOptions {
    /** "dangerously" runs the page's scripts and inline handlers. */
    runScripts?: 'dangerously' | 'outside-only';
  }
  export class JSDOM {
    constructor(html?: string, options?: JSDOMOptions);
    readonly window: Window & typeof globalThis;
  }
}
