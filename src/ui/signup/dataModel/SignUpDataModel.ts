import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { SignUpData } from './SignUpData';

/** A new e-mail account, with the consent dates when the user gave them. */
export class SignUpDataModel {
  email: string | null = null;
  password: string | null = null;
  profile_name: string | null = null;
  product_accept_date: string | null = null;
  marketing_accept_date: string | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    const map: FormMap = { email: this.email, password: this.password, profile_name: this.profile_name };
    if (this.product_accept_date !== null) map.product_accept_date = this.product_accept_date;
    if (this.marketing_accept_date !== null) map.marketing_accept_date = this.marketing_accept_date;
    return map;
  }

  async register(): Promise<SignUpData> {
    return new Repository(new ApiClient()).register(this, SignUpData);
  }
}
