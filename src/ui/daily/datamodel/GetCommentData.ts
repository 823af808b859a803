import {
  readDateTime,
  readList,
  readObject,
  readText,
  writeDateTime,
  type JsonObject,
  type JsonValue,
} from '@/api/json';
import { ReplyRecord, readTexts, writeKeys } from '@/api/ReplyRecord';
import { locale } from '@/platform/locale';

const COMMENT_TEXT_KEYS = [
  'commentId',
  'comment',
  'status',
  'seenStatus',
  'quoteId',
  'id',
  'userName',
  'profileImage',
  'time',
  'isReport',
] as const;

/** One comment on a quote. */
export class Comment {
  /** The comment's id, sent back as comment_id by the report, block and delete calls. */
  commentId: string | null = null;
  comment: string | null = null;
  status: string | null = null;
  seenStatus: string | null = null;
  quoteId: string | null = null;
  added_date: Date | null = null;
  /** The commenter's user id, as decimal text (sent back as blockuser_id). */
  id: string | null = null;
  userName: string | null = null;
  /** Address of the commenter's picture. */
  profileImage: string | null = null;
  /** The time to show with the comment, as the server wrote it. */
  time: string | null = null;
  /**
   * The placeholder picture's asset path, chosen by the comments panel the first time it draws
   * the comment; never read from or written to JSON.
   */
  placeholderProfileImage: string | null = null;
  /** "1" when the asking user has reported the comment. */
  isReport: string | null = null;

  static fromJson(json: JsonObject): Comment {
    const comment = new Comment();
    readTexts(comment, json, COMMENT_TEXT_KEYS);
    comment.added_date = readDateTime(json, 'added_date');
    return comment;
  }

  toJson(): JsonObject {
    return {
      commentId: this.commentId,
      comment: this.comment,
      status: this.status,
      seenStatus: this.seenStatus,
      quoteId: this.quoteId,
      added_date: writeDateTime(this.added_date),
      id: this.id,
      userName: this.userName,
      profileImage: this.profileImage,
      time: this.time,
      isReport: this.isReport,
    };
  }
}

const DETAIL_KEYS = [
  'id',
  'quote_id',
  'content_one_uk',
  'content_one_us',
  'content_two_uk',
  'content_two_us',
  'status',
  'image_url',
] as const;

/** A quote's life guide: two HTML parts in UK and US wording, and a picture. */
export class QuotesDetail {
  id: string | null = null;
  /** "Q" followed by the quote's id. */
  quote_id: string | null = null;
  content_one_uk: string | null = null;
  content_one_us: string | null = null;
  content_two_uk: string | null = null;
  content_two_us: string | null = null;
  status: string | null = null;
  image_url: string | null = null;

  static fromJson(json: JsonObject): QuotesDetail {
    const detail = new QuotesDetail();
    readTexts(detail, json, DETAIL_KEYS);
    return detail;
  }

  toJson(): JsonObject {
    return writeKeys(this, DETAIL_KEYS);
  }

  /** The first part in the device's wording: UK only for the locale name "en_UK", US for every other. */
  getContentOne(): string | null {
    return isUkLocale() ? this.content_one_uk : this.content_one_us;
  }

  /** The second part, chosen as `getContentOne` chooses. */
  getContentTwo(): string | null {
    return isUkLocale() ? this.content_two_uk : this.content_two_us;
  }
}

// The same test as the quote texts use; "en_GB" gets the US wording.
function isUkLocale(): boolean {
  return locale().localeName() === 'en_UK';
}

/** The "data" of a comments reply: one page of comments, the total, and the quote's life guide. */
export class Data {
  /** The number of comments the server has for this list, as decimal digits. */
  recordCount: string | null = null;
  /** One page, in the server's order. */
  comments: Comment[] | null = null;
  /** The quote's life guide, when it has one. */
  quotesDetails: QuotesDetail[] | null = null;

  static fromJson(json: JsonObject): Data {
    const data = new Data();
    data.recordCount = readText(json, 'recordCount');
    data.comments = readList(json, 'comments', Comment.fromJson);
    data.quotesDetails = readList(json, 'quotesDetails', QuotesDetail.fromJson);
    return data;
  }

  toJson(): JsonObject {
    return {
      recordCount: this.recordCount,
      comments: this.comments === null ? null : this.comments.map((c) => c.toJson()),
      quotesDetails: this.quotesDetails === null ? null : this.quotesDetails.map((d) => d.toJson()),
    };
  }

  /**
   * The count in the grouping "#,##,###": the last three digits, then groups of two, joined by
   * commas (1234 -> "1,234", 1234567 -> "12,34,567").
   */
  static getRecordCountStr(count: number): string {
    const digits = String(Math.trunc(Math.abs(count)));
    const sign = count < 0 ? '-' : '';
    if (digits.length <= 3) return sign + digits;
    const head = digits.slice(0, -3);
    const groups: string[] = [];
    for (let end = head.length; end > 0; end -= 2) groups.unshift(head.slice(Math.max(0, end - 2), end));
    return `${sign}${groups.join(',')},${digits.slice(-3)}`;
  }
}

/** The reply of "comment/showAllcomments". */
export class GetCommentData extends ReplyRecord<Data> {
  protected readData(json: JsonObject): Data | null {
    return readObject(json, 'data', Data.fromJson);
  }

  protected writeData(data: Data): JsonValue {
    return data.toJson();
  }
}
