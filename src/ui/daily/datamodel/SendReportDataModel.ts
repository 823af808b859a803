import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { SendReportAndBlockUserData } from './SendReportAndBlockUserData';

/** Reports a comment. */
export class SendReportDataModel {
  user_id: number | null = null;
  comment_id: string | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    return { user_id: this.user_id, comment_id: this.comment_id };
  }

  async sendReport(): Promise<SendReportAndBlockUserData> {
    return new Repository(new ApiClient()).sendReport(this, SendReportAndBlockUserData);
  }
}
