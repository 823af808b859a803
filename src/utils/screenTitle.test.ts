import { describe, expect, it } from 'vitest';
import { fakes } from '@/platform/fakes';
import { documentTitle, screenTitle } from './screenTitle';

describe('the page title', () => {
  it.each([
    ['Help', 'en_GB', 'Help'],
    ['Daily Stay Radiant 7', 'en_GB', 'Daily'],
    ['Instant List + 1', 'en_GB', 'Instant'],
    ['Instant Reach Further 400', 'en_GB', 'Instant'],
    ['Favorite Stay Radiant 7', 'en_GB', 'Favourites'],
    ['Favourites', 'en_US', 'Favorites'],
    ['Guide Daily Stay Radiant 3', 'en_GB', 'Life Guide'],
    ['Technique Instant', 'en_GB', 'Solvane Technique'],
    ['Walkthrough Share', 'en_GB', 'Tips'],
    ['Nav Drawer', 'en_GB', 'Menu'],
    ['Terms', 'en_GB', 'Terms of Use'],
    ['Privacy', 'en_GB', 'Privacy Policy'],
    // A name that merely starts like another screen's is kept.
    ['Dailyish', 'en_GB', 'Dailyish'],
  ])('of the screen reported as "%s" (%s) is "%s"', (screenName, locale, title) => {
    fakes().locale.name = locale;
    expect(screenTitle(screenName)).toBe(title);
  });

  it('names the app, then the screen once one has named itself', () => {
    expect(documentTitle(undefined)).toBe('Solvane');
    expect(documentTitle('Help')).toBe('Solvane – Help');
  });
});
