import { describe, expect, it } from 'vitest';
import { ambiguousWordsIn, parseSpellingMap, spellingMap, toUK, toUS } from './spelling';

describe('toUK and toUS', () => {
  it.each([
    ['Color your world with kindness.', 'Colour your world with kindness.'],
    ['We must realize our favorite dreams.', 'We must realise our favourite dreams.'],
    ['The CENTER of the storm is calm.', 'The CENTRE of the storm is calm.'],
    ['Honor the traveler who analyzed the journey.', 'Honour the traveller who analysed the journey.'],
    ["A neighbor's judgment is gray.", "A neighbour's judgement is grey."],
    ['Fulfill your dreams with vigor.', 'Fulfil your dreams with vigour.'],
  ])('converts %j to UK spelling and back', (us, uk) => {
    expect(toUK(us)).toBe(uk);
    expect(toUS(uk)).toBe(us);
  });

  it.each([
    'A humorous tutor is a vigorous antidote to glamorous error.',
    'We are licensed to be ourselves.',
    'Practice makes progress; check your program and tell your story.',
    'Do it now, before the moment is gone.',
  ])('leaves %j unchanged in both directions', (sentence) => {
    expect(toUK(sentence)).toBe(sentence);
    expect(toUS(sentence)).toBe(sentence);
  });

  it('keeps the case of each word', () => {
    const map = parseSpellingMap('us\tuk\ncolor\tcolour\n');
    expect(toUK('color Color COLOR', map)).toBe('colour Colour COLOUR');
  });
});

describe('the committed map', () => {
  it('pairs each word one way only, with no sense-dependent word in it', () => {
    const { usToUk, ukToUs } = spellingMap();
    expect(ukToUs.size).toBe(usToUk.size);
    for (const us of usToUk.keys()) expect(ukToUs.has(us)).toBe(false);
    for (const word of [
      'practice',
      'license',
      'meter',
      'tire',
      'check',
      'draft',
      'curb',
      'story',
      'disk',
      'program',
    ]) {
      expect(usToUk.has(word)).toBe(false);
    }
  });

  it('names the sense-dependent words a person must settle', () => {
    expect(ambiguousWordsIn('Practice your licence, then check the programme.')).toEqual([
      'practice',
      'licence',
      'check',
      'programme',
    ]);
  });
});
