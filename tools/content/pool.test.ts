import { describe, expect, it } from 'vitest';
import type { Editorial } from './editorial';
import { buildPool } from './pool';
import type { SourceRecord } from './sources';

const record = (ref: string, text: string, author: string): SourceRecord => ({
  ref,
  source: ref.split(':')[0] ?? '',
  text,
  author,
  categories: [],
});

function editorial(overrides: Partial<Editorial> = {}): Editorial {
  return {
    authorAliases: new Map([['Ghandi', 'Mahatma Gandhi']]),
    droppedAuthors: new Map([['Yoda', 'fictional character']]),
    drops: new Map(),
    fixes: new Map(),
    spellingOverrides: new Map(),
    originals: new Map(),
    assignments: [],
    ...overrides,
  };
}

describe('buildPool', () => {
  it.each([
    ['no author', record('insp:0', 'Keep your face to the sunshine.', 'Unknown')],
    ['a dropped author', record('insp:0', 'Do or do not. There is no try.', 'Yoda')],
    ['a flagged word', record('insp:0', 'What does not kill me makes me stronger.', 'Friedrich Nietzsche')],
    ['a text too short for a card', record('insp:0', 'Carpe diem.', 'Horace')],
    [
      'an author that is the end of the quote',
      record('insp:0', 'Keep moving forward', 'and never look back at all'),
    ],
  ])('drops a record with %s', (_, rec) => {
    expect(buildPool([rec], editorial()).quotes).toEqual([]);
  });

  it('keeps the better source of two copies, with its alias applied', () => {
    const pool = buildPool(
      [
        record(
          'smq:3',
          'The weak can never forgive. Forgiveness is the attribute of the strong!',
          'Mohandas Gandhi',
        ),
        record(
          'rqapi:5',
          'The weak can never forgive. Forgiveness is the attribute of the strong.',
          'Ghandi',
        ),
      ],
      editorial(),
    );
    expect(pool.quotes.map((q) => [q.ref, q.author])).toEqual([['rqapi:5', 'Mahatma Gandhi']]);
  });

  it('drops every copy of a quote judged unfit, but only the one record of a broken copy', () => {
    const records = [
      record(
        'insp:1',
        'Success is walking from failure to failure with no loss of enthusiasm.',
        'Winston Churchill',
      ),
      record(
        'smq:9',
        'Success is walking from failure to failure with no loss of enthusiasm.',
        'Winston Churchill',
      ),
      record('insp:2', 'Life shrinks or expands in proportion to courage. If you risk nothing', 'Anaïs Nin'),
      record('smq:4', "Life shrinks or expands in proportion to one's courage.", 'Anaïs Nin'),
    ];
    const drops = new Map([
      ['insp:1', 'misattribution'],
      ['insp:2', 'broken record: two quotes run together'],
    ]);
    expect(buildPool(records, editorial({ drops })).quotes.map((q) => q.ref)).toEqual(['smq:4']);
  });

  it('applies text and author fixes by ref, and refuses a ref no source has', () => {
    const fixes = new Map([['insp:0', { author: 'Charles R. Swindoll', text: '' }]]);
    const pool = buildPool(
      [record('insp:0', 'Life is 10% what happens to you and 90% how you react to it', 'Lou Holtz')],
      editorial({ fixes }),
    );
    expect(pool.quotes[0]).toMatchObject({
      author: 'Charles R. Swindoll',
      text: 'Life is 10% what happens to you and 90% how you react to it.',
    });
    expect(() => buildPool([], editorial({ fixes }))).toThrow(/no source record insp:0/);
  });
});
