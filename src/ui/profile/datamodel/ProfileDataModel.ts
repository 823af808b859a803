import { ApiClient } from '@/api/ApiClient';
import { Repository } from '@/datasource/Repository';
import { ProfileData } from './ProfileData';

/** A profile update. `Repository.updateProfile` builds its form (profileImage first). */
export class ProfileDataModel {
  /** A newly picked profile picture, sent as a file part. */
  picture: File | null = null;
  /** The user's id as text. */
  user_id: string | null = null;
  email: string | null = null;
  profile_name: string | null = null;
  product_accept_date: string | null = null;
  marketing_accept_date: string | null = null;
  personal_inspiration: string | null = null;
  /** The current picture's address, sent as profileImage when no new picture was picked. */
  currentPicture: string | null = null;

  async updateProfileApi(): Promise<ProfileData> {
    return new Repository(new ApiClient()).updateProfile(this, ProfileData);
  }
}
