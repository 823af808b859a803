import { describe, expect, it } from 'vitest';
import { matchKey, normaliseAuthor, normaliseText } from './normalise';

describe('normaliseText', () => {
  it.each([
    ['  Be   kind.\nAlways. ', 'Be kind. Always.'],
    ['“Stay hungry, stay foolish.”', 'Stay hungry, stay foolish.'],
    ['Don’t wait', "Don't wait."],
    [
      'We should ask ourselves: “Is this in my control?”',
      'We should ask ourselves: "Is this in my control?"',
    ],
    [
      'Nothing is impossible, the word itself says, “I’m possible!',
      `Nothing is impossible, the word itself says, "I'm possible!"`,
    ],
    ['So much.... The life we receive', 'So much... The life we receive.'],
    ['Well done..', 'Well done.'],
    ['Hard work , not luck .', 'Hard work, not luck.'],
    ['Know your life.Then live it.', 'Know your life. Then live it.'],
    ['Born in the U.S.A. and proud.', 'Born in the U.S.A. and proud.'],
    ['There is only one success- to live your way', 'There is only one success – to live your way.'],
    ['Courage--not fear', 'Courage – not fear.'],
    [
      'The mind is everything What you think you become.',
      'The mind is everything. What you think you become.',
    ],
    ['Logic will get you from A to B.', 'Logic will get you from A to B.'],
    ['a self – confidence trick', 'A self-confidence trick.'],
    ['How am I going to live today?.', 'How am I going to live today?'],
  ])('cleans %j', (raw, clean) => {
    expect(normaliseText(raw)).toBe(clean);
  });
});

describe('normaliseAuthor', () => {
  it.each([
    ['- Brian Tracy', 'Brian Tracy'],
    ['Aristotle, Greek philosopher', 'Aristotle'],
    ['Bertrand Russell (1872–1970)', 'Bertrand Russell'],
    ['Martin Luther King, Jr.', 'Martin Luther King Jr.'],
    ['J.K. Rowling', 'J. K. Rowling'],
    ['Chao-Chou.', 'Chao-Chou'],
    ['H. Jackson Brown Jr.', 'H. Jackson Brown Jr.'],
  ])('cleans %j', (raw, clean) => {
    expect(normaliseAuthor(raw)).toBe(clean);
  });
});

describe('matchKey', () => {
  it('ignores case, accents, apostrophes and punctuation', () => {
    expect(matchKey("Don't  stop — Café!")).toBe(matchKey('dont stop cafe'));
  });
});
