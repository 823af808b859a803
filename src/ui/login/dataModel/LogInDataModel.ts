import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { LogInData } from './LogInData';

/** E-mail sign-in. */
export class LogInDataModel {
  email: string | null = null;
  password: string | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    return { email: this.email, password: this.password };
  }

  async loggedIn(): Promise<LogInData> {
    return new Repository(new ApiClient()).logIn(this, LogInData);
  }
}
