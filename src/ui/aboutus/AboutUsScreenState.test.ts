import { expect, it } from 'vitest';
import { _AboutUsScreenState } from './AboutUsScreenState';

it('encodes the entries in their order, each name and value as an address component', () => {
  const state = new _AboutUsScreenState({}, null);
  expect(
    state.encodeQueryParameters(
      new Map([
        ['subject', 'Solvane App Contact Email'],
        ['body', ''],
        ['a&b', 'x=y?z'],
      ]),
    ),
  ).toBe('subject=Solvane%20App%20Contact%20Email&body=&a%26b=x%3Dy%3Fz');
  expect(state.contactMailAddress).toBe(
    'mailto:hello@solvane.app?subject=Solvane%20App%20Contact%20Email&body=',
  );
});
