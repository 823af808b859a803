import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { Preference } from '@/utils/Preference';
import type { GetCommentData } from './GetCommentData';

/** The signed-in user's id, or null while signed out ("USER_ID" absent or empty). */
function signedInUserId(): number | null {
  const stored = new Preference().getString('USER_ID');
  if (stored === undefined || stored === '') return null;
  if (!/^\d+$/.test(stored)) throw new TypeError('the stored user id is not a whole number');
  return Number(stored);
}

/** One page of a quote's comments; quote_id is "Q" followed by the quote's id. */
export class GetCommentDataModel {
  quote_id: string | null = null;
  /** The page size. */
  offset: number | null = null;
  orderby: string | null = null;
  order: string | null = null;
  /** The page number, from 0. */
  page = 0;
  /** 1 leaves out the quick comments, 0 lists every comment. */
  isSolvanComment = 0;

  /** The request keys, in order; the user's id goes last, and only while signed in. */
  toJson(): FormMap {
    const map: FormMap = {
      quote_id: this.quote_id,
      offset: this.offset,
      orderby: this.orderby,
      order: this.order,
      page: this.page,
      isSolvanComment: this.isSolvanComment,
    };
    const userId = signedInUserId();
    if (userId !== null) map.user_id = userId;
    return map;
  }

  async getComments(): Promise<GetCommentData> {
    return new Repository(new ApiClient()).getComments(this);
  }
}
