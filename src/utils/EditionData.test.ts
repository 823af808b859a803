import { describe, expect, it } from 'vitest';
import { EditionData, argbToCss } from './EditionData';
import { Preference } from './Preference';

describe('EditionData', () => {
  it('holds the four editions in their fixed order, free edition first', () => {
    expect(EditionData.all.map((e) => e.value)).toEqual([
      'Stay Radiant',
      'Reach Further',
      'Seize Today!',
      'The Dawn Returns',
    ]);
    expect(EditionData.free).toBe(EditionData.all[0]);
    expect(EditionData.all.map((e) => e.notificationTitle)).toEqual([
      'Stay Radiant \u{1F31F}',
      'Reach Further \u{1F3C6}',
      'Seize Today! \u{1F938}',
      'The Dawn Returns \u{1F305}',
    ]);
  });

  it.each([
    ['Seize Today!', 'seize-today'],
    ['Seize Today', undefined],
    ['stay radiant', undefined],
    [undefined, undefined],
  ])('looks up %j exactly', (value, slug) => {
    expect(EditionData.byValue(value)?.slug).toBe(slug);
  });

  it.each([
    [undefined, 'Stay Radiant'],
    ['The Dawn Returns', 'The Dawn Returns'],
    ['Gone Edition', undefined],
  ])('takes the current edition from the setting %j', async (stored, expected) => {
    const store = await Preference.instance();
    if (stored !== undefined) await store.setString('EDITION', stored);
    expect(EditionData.current()?.value).toBe(expected);
  });

  it('turns ARGB into CSS colour text', () => {
    expect(argbToCss(0xffc483f6)).toBe('rgba(196, 131, 246, 1)');
    expect(argbToCss(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
  });
});
