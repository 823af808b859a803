import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { Utils } from '@/utils/Utils';
import { GetCommentData } from './GetCommentData';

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
    if (Utils.isLogin()) map.user_id = Utils.getUserId();
    return map;
  }

  async getComments(): Promise<GetCommentData> {
    return new Repository(new ApiClient()).getComments(this, GetCommentData);
  }
}
