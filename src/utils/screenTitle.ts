import { Languages } from '@/localization/Languages';

/** The app's name, which every page title starts with. */
export const APP_TITLE = 'Solvane';

/**
 * Reported screen names that carry the quote on show, or a step of a screen, after the screen's
 * own name; the title keeps only what the user would call the screen.
 */
const FAMILIES: readonly (readonly [RegExp, () => string])[] = [
  [/^Daily\b/, () => 'Daily'],
  [/^Instant\b/, () => 'Instant'],
  [/^(Favorite|Favourites)\b/, () => Languages.of().favourites],
  [/^Guide\b/, () => 'Life Guide'],
  [/^Technique\b/, () => 'Solvane Technique'],
  [/^Walkthrough\b/, () => 'Tips'],
  [/^Nav Drawer$/, () => 'Menu'],
  [/^Terms$/, () => Languages.of().termsOfUse],
  [/^Privacy$/, () => Languages.of().privacyPolicy],
  [/^Backgrounds Sounds$/, () => 'Sounds and Backgrounds'],
];

/** The title a screen's page carries for a screen name it reports to analytics. */
export function screenTitle(screenName: string): string {
  const family = FAMILIES.find(([pattern]) => pattern.test(screenName));
  return family ? family[1]() : screenName;
}

/** The browser tab's text: the app, then the screen when one has named itself. */
export function documentTitle(title: string | undefined): string {
  return title ? `${APP_TITLE} – ${title}` : APP_TITLE;
}
