/**
 * `InstantScreen.onBackPressed`: the back hook of the instant page that started last. It lives
 * apart from the screen so that home can ask it without loading the screen's code. The hook
 * answers true when home may go on with its own back step, false when the page used the press
 * to go from its card view back to its list.
 */
export const instantBackHook: { onBackPressed: (() => boolean) | null } = { onBackPressed: null };
