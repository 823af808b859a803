// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { fakes } from '@/platform/fakes';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { loadAppLanguages } from './AppLocalizationsDelegate';
import { resetLocalizationForTests, useLanguages } from './Languages';

function BottomBarLabel() {
  return <span>{useLanguages().favourites}</span>;
}

beforeEach(async () => {
  resetLocalizationForTests();
  resetPreferenceForTests();
  await Preference.instance();
});

it('redraws a view in the spelling of the locale the app loads', async () => {
  fakes().locale.name = 'en_GB';
  render(<BottomBarLabel />);
  expect(screen.getByText('Favourites')).toBeTruthy();

  fakes().locale.name = 'en_US';
  await act(() => loadAppLanguages());
  expect(screen.getByText('Favorites')).toBeTruthy();
});
