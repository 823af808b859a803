import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { DeleteUserAccountData } from './DeleteUserAccountData';

/** Deletes the signed-in account; user_id is the id as text. */
export class DeleteUserAccountDataModel {
  user_id: string | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    return { user_id: this.user_id };
  }

  async deleteUserAccount(): Promise<DeleteUserAccountData> {
    return new Repository(new ApiClient()).deleteUserAccount(this, DeleteUserAccountData);
  }
}
