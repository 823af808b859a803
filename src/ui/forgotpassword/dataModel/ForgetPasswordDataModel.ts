import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { ForgetPasswordData } from './ForgetPasswordData';

/** Asks for a password-reset link. */
export class ForgetPasswordDataModel {
  email: string | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    return { email: this.email };
  }

  async forgetPasswordApi(): Promise<ForgetPasswordData> {
    return new Repository(new ApiClient()).forgetPassword(this, ForgetPasswordData);
  }
}
