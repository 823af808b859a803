import { beforeEach, describe, expect, it } from 'vitest';
import { setScreenSizeForTests, setTextScaleForTests } from '@/toolkit';
import { FontSize, isTablet, percentOfHeight, percentOfWidth, resetFontSizeForTests } from './FontSize';

beforeEach(() => {
  resetFontSizeForTests();
  setScreenSizeForTests(undefined);
});

describe('FontSize', () => {
  it.each([
    [390, 'size_12', 15.6],
    [300, 'size_21_5', 21.5],
    [300, 'size_7_5', 7.5],
    [600, 'size_10_5', 21],
  ] as const)('on a screen %i wide, %s is %f', (width, member, expected) => {
    setScreenSizeForTests({ width, height: 844 });
    expect(FontSize[member]).toBeCloseTo(expected, 10);
  });

  it('keeps each size it has worked out when the screen width changes later', () => {
    setScreenSizeForTests({ width: 390, height: 844 });
    const before = FontSize.size_16;
    setScreenSizeForTests({ width: 780, height: 1688 });
    expect(FontSize.size_16).toBe(before);
    // A size read for the first time now follows the new width.
    expect(FontSize.size_18).toBeCloseTo(46.8, 10);
  });

  it.each([
    [1.5, 'size_12', 23.4],
    [2, 'size_21_5', 55.9],
  ] as const)(
    'at a text-size preference of %f, on a screen 390 wide, %s is %f',
    (scale, member, expected) => {
      setTextScaleForTests(scale);
      setScreenSizeForTests({ width: 390, height: 844 });
      expect(FontSize[member]).toBeCloseTo(expected, 10);
    },
  );

  it('fails when read before the screen size is recorded', () => {
    expect(() => FontSize.size_12).toThrow(/screen size/);
  });
});

describe('screen percentages', () => {
  it('follow the screen size recorded at the moment of the call', () => {
    setScreenSizeForTests({ width: 390, height: 844 });
    expect(percentOfWidth(47)).toBeCloseTo(183.3, 10);
    expect(percentOfHeight(10.5)).toBeCloseTo(88.62, 10);
    setScreenSizeForTests({ width: 400, height: 900 });
    expect(percentOfHeight(10)).toBe(90);
  });

  it.each([
    [390, false],
    [599, false],
    [600, true],
    [820, true],
  ])('a portrait width of %i is a tablet: %s', (width, expected) => {
    setScreenSizeForTests({ width, height: 1180 });
    expect(isTablet()).toBe(expected);
  });
});
