import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { FcmTokenData } from './FcmTokenData';

/** Registers the device's push token with the server. */
export class FcmTokenDataModel {
  fcmToken: string | null = null;
  deviceToken: string | null = null;
  accessToken: string | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    return { fcmToken: this.fcmToken, deviceToken: this.deviceToken, accessToken: this.accessToken };
  }

  async getFcmToken(): Promise<FcmTokenData> {
    return new Repository(new ApiClient()).getFcmToken(this, FcmTokenData);
  }
}
