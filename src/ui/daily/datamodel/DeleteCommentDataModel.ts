import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { DeleteCommentData } from './DeleteCommentData';

/** Deletes a comment; user_id is the comment's author. */
export class DeleteCommentDataModel {
  user_id: number | null = null;
  comment_id: string | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    return { user_id: this.user_id, comment_id: this.comment_id };
  }

  async deleteComment(): Promise<DeleteCommentData> {
    return new Repository(new ApiClient()).deleteComment(this, DeleteCommentData);
  }
}
