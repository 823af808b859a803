// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { setTextScaleForTests, textScale } from './textScale';

afterEach(() => {
  document.documentElement.style.fontSize = '';
  setTextScaleForTests(undefined);
});

it.each([
  ['32px', 2],
  ['20px', 1.25],
  ['16px', 1],
  ['0px', 1],
])('reads the text-size preference from a root font size of %j as %f', (rootSize, expected) => {
  document.documentElement.style.fontSize = rootSize;
  // Clears the cached factor so the font size just set is read: 20px gives 20 / 16 = 1.25, while
  // 0px fails the check for a positive size and falls back to 1.
  setTextScaleForTests(undefined);
  expect(textScale()).toBe(expected);
});

it('keeps the factor it read for the rest of the run', () => {
  document.documentElement.style.fontSize = '24px';
  setTextScaleForTests(undefined);
  expect(textScale()).toBe(1.5);
  // Would read as 2, but the cached 24 / 16 = 1.5 is returned.
  document.documentElement.style.fontSize = '32px';
  expect(textScale()).toBe(1.5);
});
