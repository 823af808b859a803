// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { fakes } from '@/platform/fakes';
import { setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { Preference } from '@/utils/Preference';
import { InstantScreen } from './InstantScreen';

beforeAll(installJsdomShims);
beforeEach(async () => {
  setScreenSizeForTests({ width: 390, height: 844 });
  await shipFixtureDatabase();
  fakes().connectivity.result = 'none';
  fakes().locale.name = 'en_GB';
  await Preference.instance();
  await InternetConnectivity.instance();
});
afterEach(cleanup);

describe('InstantScreen', () => {
  it.each([
    ['Stay Radiant', 'Scroll through our Top 1,000 quotes for instant motivation. Click each to view.'],
    ['Reach Further', 'Scroll through our Top 200 quotes for instant motivation. Click each to view.'],
  ])(
    'heads the list of %s with its top number, and badges each card with its rank',
    async (edition, header) => {
      const list = await DataBaseHelper.instance.getInstantQuotes('Stay Radiant', 3);
      render(<InstantScreen instantList={list} prefEdition={edition} />);
      expect(screen.getByText(header)).toBeTruthy();
      const badges = screen
        .getAllByTestId('instant-card')
        .map((card) => card.querySelector('.quote-card__badge')?.textContent);
      expect(badges).toEqual(['No.1', 'No.2', 'No.3']);
      expect(screen.getByRole('button', { name: 'Favourite: No.2' }).getAttribute('aria-pressed')).toBe(
        'false',
      );
    },
  );
});
