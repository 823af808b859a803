import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { SendCommentData } from './SendCommentData';

/** A new comment on a quote; quote_id is "Q" followed by the quote's id. */
export class SendCommentDataModel {
  user_id: number | null = null;
  quote_id: string | null = null;
  comment: string | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    return { user_id: this.user_id, quote_id: this.quote_id, comment: this.comment };
  }

  async sendComment(): Promise<SendCommentData> {
    return new Repository(new ApiClient()).sendComment(this, SendCommentData);
  }
}
