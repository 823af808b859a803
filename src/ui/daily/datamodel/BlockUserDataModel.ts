import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { SendReportAndBlockUserData } from './SendReportAndBlockUserData';

/** Blocks the author (blockuser_id) of a comment for the signed-in user. */
export class BlockUserDataModel {
  user_id: number | null = null;
  comment_id: string | null = null;
  blockuser_id: string | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    return { user_id: this.user_id, comment_id: this.comment_id, blockuser_id: this.blockuser_id };
  }

  async blockUser(): Promise<SendReportAndBlockUserData> {
    return new Repository(new ApiClient()).blockUser(this, SendReportAndBlockUserData);
  }
}
