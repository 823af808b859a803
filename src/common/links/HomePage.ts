/** Home's pages, in pager order. */
export const HomePage = { daily: 0, instant: 1, favourites: 2, editions: 3 } as const;
export type HomePage = (typeof HomePage)[keyof typeof HomePage];
