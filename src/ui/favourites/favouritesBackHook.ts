/**
 * `FavouritesScreen.onBackPressed`: the back hook of the favourites page that started last,
 * apart from the screen so that home can ask it without loading the screen's code. True: home
 * goes on with its own back step; false: the page left its quote view for its list.
 */
export const favouritesBackHook: { onBackPressed: (() => boolean) | null } = { onBackPressed: null };
