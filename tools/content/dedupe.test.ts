import { describe, expect, it } from 'vitest';
import { contentWords, dedupe, isNearDuplicate } from './dedupe';

const near = (a: string, b: string) => isNearDuplicate(contentWords(a), contentWords(b));

describe('isNearDuplicate', () => {
  it.each([
    [
      'A journey of a thousand miles begins with a single step.',
      'The journey of a thousand miles begins with one step.',
    ],
    [
      'Life is not about finding yourself. Life is about creating yourself.',
      "Life isn't about finding yourself; it's about creating yourself.",
    ],
    [
      'Risk more than others think is safe. Dream more than others think is practical.',
      'Risk more than others think is safe. Care more than others think is wise. Dream more than others think is practical.',
    ],
  ])('matches %j with %j', (a, b) => {
    expect(near(a, b)).toBe(true);
  });

  it.each([
    ['Love all, trust a few, do wrong to none.', 'Love is a better teacher than duty.'],
    ['Time is what we want most, but what we use worst.', 'Time lost is never found again.'],
  ])('tells %j from %j', (a, b) => {
    expect(near(a, b)).toBe(false);
  });
});

describe('dedupe', () => {
  it('keeps the first copy of each quote and reports the others against it', () => {
    const items = [
      { ref: 'good:1', text: 'Well done is better than well said.' },
      { ref: 'other:7', text: 'Well done is better than well said!' },
      { ref: 'other:8', text: 'The best way out is always through.' },
    ];
    const { kept, duplicates } = dedupe(items, (i) => i.text);
    expect(kept.map((i) => i.ref)).toEqual(['good:1', 'other:8']);
    expect(duplicates.map((d) => [d.kept.ref, d.dropped.ref])).toEqual([['good:1', 'other:7']]);
  });
});
