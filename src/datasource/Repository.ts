import type { ApiClient } from '@/api/ApiClient';
import { HttpError, type HttpResponse, type RequestBody } from '@/api/HttpClient';
import { isJsonObject, type JsonObject } from '@/api/json';
import type { ReplyEnvelope, ReplyRecordType } from '@/api/ReplyEnvelope';
import { config } from '@/config';
import type { FavouriteQuoteData } from '@/common/datamodel/FavouriteQuoteData';
import type { FavouriteQuoteDataModel } from '@/common/datamodel/FavouriteQuoteDataModel';
import type { FavouriteSyncQuoteData } from '@/common/datamodel/FavouriteSyncQuoteData';
import type { FavouriteSyncQuoteDataModel } from '@/common/datamodel/FavouriteSyncQuoteDataModel';
import type { FcmTokenData } from '@/common/datamodel/FcmTokenData';
import type { FcmTokenDataModel } from '@/common/datamodel/FcmTokenDataModel';
import type { GetFavouriteData } from '@/common/datamodel/GetFavouriteData';
import type { GetFavouriteDataModel } from '@/common/datamodel/GetFavouriteDataModel';
import { isIOS } from '@/platform/flavour';
import type { BlockUserDataModel } from '@/ui/daily/datamodel/BlockUserDataModel';
import type { DeleteCommentData } from '@/ui/daily/datamodel/DeleteCommentData';
import type { DeleteCommentDataModel } from '@/ui/daily/datamodel/DeleteCommentDataModel';
import type { GetCommentData } from '@/ui/daily/datamodel/GetCommentData';
import type { GetCommentDataModel } from '@/ui/daily/datamodel/GetCommentDataModel';
import type { SendCommentData } from '@/ui/daily/datamodel/SendCommentData';
import type { SendCommentDataModel } from '@/ui/daily/datamodel/SendCommentDataModel';
import type { SendReportAndBlockUserData } from '@/ui/daily/datamodel/SendReportAndBlockUserData';
import type { SendReportDataModel } from '@/ui/daily/datamodel/SendReportDataModel';
import type { ForgetPasswordData } from '@/ui/forgotpassword/dataModel/ForgetPasswordData';
import type { ForgetPasswordDataModel } from '@/ui/forgotpassword/dataModel/ForgetPasswordDataModel';
import type { ActiveQuotesData } from '@/ui/home/datamodel/ActiveQoutesData';
import type { LogInData } from '@/ui/login/dataModel/LogInData';
import type { LogInDataModel } from '@/ui/login/dataModel/LogInDataModel';
import type { SocialLogInData } from '@/ui/loginfree/dataModel/SocialLogInData';
import type { SocialLogInDataModel } from '@/ui/loginfree/dataModel/SocialLogInDataModel';
import type { DeleteUserAccountData } from '@/common/datamodel/DeleteUserAccountData';
import type { DeleteUserAccountDataModel } from '@/common/datamodel/DeleteUserAccountDataModel';
import type { ProfileData } from '@/ui/profile/datamodel/ProfileData';
import type { ProfileDataModel } from '@/ui/profile/datamodel/ProfileDataModel';
import type { SignUpData } from '@/ui/signup/dataModel/SignUpData';
import type { SignUpDataModel } from '@/ui/signup/dataModel/SignUpDataModel';
import { buildForm, type FormMap } from './formBody';

/** The social sign-in kinds: 1 Apple on iOS and Google elsewhere, 2 Facebook, 3 Twitter. */
export type SocialLogInType = 1 | 2 | 3;

const TAG = 'Repository';

/** The reply body as a JSON object; the error says what was wrong but never quotes the body. */
function decodeReply(text: string, path: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SyntaxError(text === '' ? `the reply of ${path} is empty` : `the reply of ${path} is not JSON`);
  }
  if (!isJsonObject(value)) throw new TypeError(`the reply of ${path} is not a JSON object`);
  return value;
}

/**
 * The app's one road to its server: one POST per call, and every outcome turned into a reply
 * record or a failed future. A 200 reply that fits gives the record as the server sent it;
 * another 2xx status fails the future; a 200 body that does not fit, an error status, a time-out
 * or no connection gives a record whose "success" is false. Each call takes its reply record's class
 * from the request model that makes it, so this layer knows the screens' records only as types.
 */
export class Repository {
  constructor(private readonly apiClient: ApiClient) {}

  getAllActiveQuotes(reply: ReplyRecordType<ActiveQuotesData>): Promise<ActiveQuotesData> {
    return this._post('user/getAllActiveQuotes', undefined, reply, 'Failed to get all active quotes!!');
  }

  async sendComment(
    model: SendCommentDataModel,
    reply: ReplyRecordType<SendCommentData>,
  ): Promise<SendCommentData> {
    return this._post(
      'comment/addComment',
      await buildForm(model.toJson()),
      reply,
      'Failed to send comment quotes!!',
    );
  }

  async getComments(
    model: GetCommentDataModel,
    reply: ReplyRecordType<GetCommentData>,
  ): Promise<GetCommentData> {
    const form = await buildForm(model.toJson());
    return this._post('comment/showAllcomments', form, reply, 'Failed to get comment quotes!!');
  }

  async blockUser(
    model: BlockUserDataModel,
    reply: ReplyRecordType<SendReportAndBlockUserData>,
  ): Promise<SendReportAndBlockUserData> {
    const form = await buildForm(model.toJson());
    return this._post('comment/blockuser', form, reply, 'Failed to report comment!!');
  }

  async logIn(model: LogInDataModel, reply: ReplyRecordType<LogInData>): Promise<LogInData> {
    return this._post('login/userLogin', await buildForm(model.toJson()), reply, 'Failed to LogIn');
  }

  async register(model: SignUpDataModel, reply: ReplyRecordType<SignUpData>): Promise<SignUpData> {
    return this._post('user/userSignup', await buildForm(model.toJson()), reply, 'Failed to Register');
  }

  async deleteUserAccount(
    model: DeleteUserAccountDataModel,
    reply: ReplyRecordType<DeleteUserAccountData>,
  ): Promise<DeleteUserAccountData> {
    const form = await buildForm(model.toJson());
    return this._post('user/deleteUser', form, reply, 'Failed to delete user please try again!!');
  }

  async getFavouriteQuotes(
    model: GetFavouriteDataModel,
    reply: ReplyRecordType<GetFavouriteData>,
  ): Promise<GetFavouriteData> {
    const form = await buildForm(model.toJson());
    return this._post('favorite/getfavorite', form, reply, 'Failed to get comment quotes!!');
  }

  async forgetPassword(
    model: ForgetPasswordDataModel,
    reply: ReplyRecordType<ForgetPasswordData>,
  ): Promise<ForgetPasswordData> {
    const map = model.toJson();
    // The address is the user's: it goes to the console of development builds only.
    if (config.isDevelopment) console.log(`${TAG} forgetPassword ===> ${JSON.stringify(map)}`);
    const form = await buildForm(map);
    return this._post('user/forgotPassword', form, reply, 'Failed to Send Forget Password Link');
  }

  /** profileImage is the new picture as a file part, or else the current picture's address. */
  async updateProfile(model: ProfileDataModel, reply: ReplyRecordType<ProfileData>): Promise<ProfileData> {
    const map: FormMap = {
      profileImage: model.picture ?? model.currentPicture,
      user_id: model.user_id,
      email: model.email,
      profile_name: model.profile_name,
    };
    if (model.product_accept_date !== null) map.product_accept_date = model.product_accept_date;
    if (model.marketing_accept_date !== null) map.marketing_accept_date = model.marketing_accept_date;
    if (model.personal_inspiration !== null) map.personal_inspiration = model.personal_inspiration;
    const form = await buildForm(map);
    const fields = [...form.entries()].map(([key, value]) =>
      typeof value === 'string' ? key : `${key} (file)`,
    );
    console.log(`${TAG} updateProfile ===> form with ${fields.join(', ')}`);
    return this._post('user/updateProfile', form, reply, 'Failed to update Profile data');
  }

  async favouriteQuote(
    model: FavouriteQuoteDataModel,
    reply: ReplyRecordType<FavouriteQuoteData>,
  ): Promise<FavouriteQuoteData> {
    const form = await buildForm(model.toJson());
    return this._post('favorite/favorite', form, reply, 'Failed to add quote into the favourite!!');
  }

  async deleteComment(
    model: DeleteCommentDataModel,
    reply: ReplyRecordType<DeleteCommentData>,
  ): Promise<DeleteCommentData> {
    const form = await buildForm(model.toJson());
    return this._post('comment/deleteComments', form, reply, 'Failed to delete comment of quote!!');
  }

  /** The path follows the kind of sign-in; `_context` is the calling screen's, carried but not used. */
  async registerWithSocialLogIn(
    model: SocialLogInDataModel,
    socialType: SocialLogInType,
    _context: unknown,
    reply: ReplyRecordType<SocialLogInData>,
  ): Promise<SocialLogInData> {
    const path =
      socialType === 1
        ? isIOS()
          ? 'social/appleLogin'
          : 'social/googleplusLogin'
        : socialType === 2
          ? 'social/facebookLogin'
          : 'social/twitterLogin';
    return this._post(path, await buildForm(model.toJson()), reply, 'Failed to Social Log In');
  }

  syncFavouriteQuotes(
    model: FavouriteSyncQuoteDataModel,
    reply: ReplyRecordType<FavouriteSyncQuoteData>,
  ): Promise<FavouriteSyncQuoteData> {
    const body = JSON.stringify(model.toJson());
    return this._post('favorite/favoriteSync', body, reply, 'Failed to add quote into the favourite!!');
  }

  async sendReport(
    model: SendReportDataModel,
    reply: ReplyRecordType<SendReportAndBlockUserData>,
  ): Promise<SendReportAndBlockUserData> {
    const form = await buildForm(model.toJson());
    return this._post('comment/report', form, reply, 'Failed to report comment!!');
  }

  async getFcmToken(model: FcmTokenDataModel, reply: ReplyRecordType<FcmTokenData>): Promise<FcmTokenData> {
    return this._post(
      'fcm/getfcmtoken',
      await buildForm(model.toJson()),
      reply,
      'Failed to add fcm token !!',
    );
  }

  private async _post<R extends ReplyEnvelope>(
    path: string,
    body: RequestBody,
    record: ReplyRecordType<R>,
    failureText: string,
  ): Promise<R> {
    let response: HttpResponse;
    try {
      response = await this.apiClient.httpClient.post(path, body);
    } catch (error) {
      if (error instanceof HttpError) return this._fromError(path, error, record);
      throw error;
    }
    if (response.status !== 200) throw new Error(failureText);
    try {
      return record.fromJson(decodeReply(response.data, path));
    } catch (decodeError) {
      // A reply the app cannot read is a failed call, answered by each caller's own failure path.
      return this._failed(path, `status 200; ${(decodeError as Error).message}`, record);
    }
  }

  /**
   * An error status with a body that fits gives the server's record, always with "success"
   * false: an error status is never a success, whatever its body claims. Anything else gives
   * the empty record with "success" false and one console line, which carries no body.
   */
  private _fromError<R extends ReplyEnvelope>(path: string, error: HttpError, record: ReplyRecordType<R>): R {
    if (error.response) {
      try {
        const reply = record.fromJson(decodeReply(error.response.data, path));
        reply.success = false;
        return reply;
      } catch (decodeError) {
        return this._failed(path, `${error.message}; ${(decodeError as Error).message}`, record);
      }
    }
    return this._failed(path, error.message, record);
  }

  /** The empty record with "success" false, after one console line that carries no body. */
  private _failed<R extends ReplyEnvelope>(path: string, reason: string, record: ReplyRecordType<R>): R {
    console.warn(`${TAG} ${path} ===> ${reason}`);
    const empty = new record();
    empty.success = false;
    return empty;
  }
}
