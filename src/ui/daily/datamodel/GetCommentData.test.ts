import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/api/json';
import { fakes } from '@/platform/fakes';
import { Comment, Data, GetCommentData, QuotesDetail } from './GetCommentData';

const COMMENT: JsonObject = {
  commentId: '31',
  comment: 'Lovely',
  status: '1',
  seenStatus: '0',
  quoteId: 'Q7',
  added_date: '2021-05-03 10:20:30',
  id: '12',
  userName: 'Ada',
  profileImage: null,
  time: '2 hours ago',
  isReport: '1',
};

describe('a comments reply', () => {
  it.each([
    ['an empty list', [], []],
    ['no list', undefined, null],
  ])('with %s of comments gives %j', (_case, comments, expected) => {
    const data: JsonObject = comments === undefined ? { recordCount: '0' } : { recordCount: '0', comments };
    const reply = GetCommentData.fromJson({ success: true, data });
    expect(reply.data?.comments).toEqual(expected);
  });

  it('keeps the server’s order of comments and the life guide', () => {
    const reply = GetCommentData.fromJson({
      success: true,
      data: {
        recordCount: '2',
        comments: [COMMENT, { ...COMMENT, commentId: '30' }],
        quotesDetails: [
          { id: '1', quote_id: 'Q7', status: '1', image_url: 'https://pictures.example/g.png' },
        ],
      },
    });
    expect(reply.data?.comments?.map((c) => c.commentId)).toEqual(['31', '30']);
    expect(reply.data?.quotesDetails?.[0]).toMatchObject({
      quote_id: 'Q7',
      status: '1',
      content_one_uk: null,
    });
  });

  it.each([
    ['a comment that is not an object', { comments: [COMMENT, 'text'] }],
    ['life guides that are not a list', { quotesDetails: { id: '1' } }],
    ['a count given as a number', { recordCount: 2 }],
    ['a comment id given as a number', { comments: [{ ...COMMENT, commentId: 31 }] }],
  ])('does not build with %s', (_case, data) => {
    expect(() => GetCommentData.fromJson({ success: true, data } as JsonObject)).toThrow(TypeError);
  });
});

describe('a comment', () => {
  it('reads a date with a blank for the "T" as local time and writes it back in ISO 8601', () => {
    const comment = Comment.fromJson(COMMENT);
    expect(comment.added_date?.getTime()).toBe(new Date(2021, 4, 3, 10, 20, 30).getTime());
    expect(comment.toJson().added_date).toMatch(/^2021-05-03T10:20:30\.000[+-]\d\d:\d\d$/);
    expect(Comment.fromJson(comment.toJson()).added_date?.getTime()).toBe(comment.added_date?.getTime());
  });

  it('keeps the zone a date gives', () => {
    const comment = Comment.fromJson({ ...COMMENT, added_date: '2021-05-03T10:20:30Z' });
    expect(comment.added_date?.toISOString()).toBe('2021-05-03T10:20:30.000Z');
  });

  it.each(['yesterday', '2021-13-03 10:20:30', ''])('refuses the date %j', (added_date) => {
    expect(() => Comment.fromJson({ ...COMMENT, added_date })).toThrow(TypeError);
  });

  it('leaves its placeholder picture out of JSON, both ways', () => {
    const comment = Comment.fromJson({ ...COMMENT, placeholderProfileImage: 'assets/x.webp' });
    expect(comment.placeholderProfileImage).toBeNull();
    comment.placeholderProfileImage = 'assets/images/red_profile_pic.webp';
    expect(Object.keys(comment.toJson())).toEqual(Object.keys(COMMENT));
  });
});

describe('the comment count', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234, '1,234'],
    [12345, '12,345'],
    [123456, '1,23,456'],
    [1234567, '12,34,567'],
    [123456789, '12,34,56,789'],
  ])('%i reads %s', (count, text) => {
    expect(Data.getRecordCountStr(count)).toBe(text);
  });
});

describe('a life guide’s wording', () => {
  const detail = QuotesDetail.fromJson({
    content_one_uk: 'colour one',
    content_one_us: 'color one',
    content_two_uk: 'colour two',
    content_two_us: 'color two',
  });

  it.each([
    ['en_UK', 'colour one', 'colour two'],
    ['en_GB', 'color one', 'color two'],
    ['en_US', 'color one', 'color two'],
    ['fr_FR', 'color one', 'color two'],
  ])('with the locale %s is %s / %s', (name, one, two) => {
    fakes().locale.name = name;
    expect([detail.getContentOne(), detail.getContentTwo()]).toEqual([one, two]);
  });
});
