import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository, type SocialLogInType } from '@/datasource/Repository';
import { SocialLogInData } from './SocialLogInData';

const OPTIONAL_KEYS = [
  'product_accept_date',
  'marketing_accept_date',
  'googleplus_userName',
  'googleplus_id',
  'fb_userName',
  'facebook_id',
  'twitter_userName',
  'twitter_id',
  'userName',
  'appleSocial_id',
] as const;

/** A sign-in through Google, Apple, Facebook or Twitter: the provider's id and name for the user. */
export class SocialLogInDataModel {
  email: string | null = null;
  product_accept_date: string | null = null;
  marketing_accept_date: string | null = null;
  googleplus_userName: string | null = null;
  googleplus_id: string | null = null;
  fb_userName: string | null = null;
  facebook_id: string | null = null;
  twitter_userName: string | null = null;
  twitter_id: string | null = null;
  userName: string | null = null;
  appleSocial_id: string | null = null;

  /** email first, then each other key only when it is set. */
  toJson(): FormMap {
    const map: FormMap = { email: this.email };
    for (const key of OPTIONAL_KEYS) {
      const value = this[key];
      if (value !== null) map[key] = value;
    }
    return map;
  }

  /**
   * `socialType`: 1 Apple on iOS and Google elsewhere, 2 Facebook, 3 Twitter. The calling
   * screen's `context` is carried along but not used.
   */
  async socialLogIn(context: unknown, socialType: SocialLogInType): Promise<SocialLogInData> {
    return new Repository(new ApiClient()).registerWithSocialLogIn(
      this,
      socialType,
      context,
      SocialLogInData,
    );
  }
}
