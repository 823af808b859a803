import { createElement } from 'react';
import { ConsentBoxes } from '@/common/dialog/ConsentBoxes';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { Languages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { isAndroid } from '@/platform/flavour';
import {
  imagePicker,
  PickedImageError,
  type ImagePicker,
  type ImageSource,
  type PickImageOptions,
} from '@/platform/imagepicker';
import { permissions, type AppPermission } from '@/platform/permissions';
import { bottomSheetRoute, navigatorKey, ScreenState, showDialog, type Route } from '@/toolkit';
import { AccountFlow } from '@/common/account/AccountFlow';
import { Preference, type TextKey } from '@/utils/Preference';
import { LaterUtils } from '@/utils/LaterUtils';
import { Utils } from '@/utils/Utils';
import type { ProfileData } from './datamodel/ProfileData';
import { ProfileDataModel } from './datamodel/ProfileDataModel';
import { PictureSourceSheet } from './PictureSourceSheet';
import { SaveChangesDialog, type SaveChangesAnswer } from './SaveChangesDialog';

const TAG = 'Profile';

/** The current picture sent when there is none: two double quotation marks, not the empty text. */
export const NO_PICTURE = '""';

/** What the picker is asked for: quality 30 of 100, the rear camera, a picture bounded for upload. */
export const PICK_OPTIONS: Omit<PickImageOptions, 'source'> = {
  imageQuality: 30,
  maxSide: 1024,
  preferredCameraDevice: 'rear',
};

/**
 * The signed-in user's profile. Edits stay on the screen until it is left: leaving with changes
 * asks whether to save, and saving sends everything in one request, goes home at once and
 * stores the server's copy when the reply comes. The consent boxes are stored the moment they
 * change, whatever happens next.
 */
export class _ProfileScreenState extends ScreenState<object> implements TopBarClickListener {
  emailText = '';
  nameText = '';
  inspirationText = '';
  isPushChecked = false;
  isEmailChecked = false;
  isPushCheckedAtOpen = false;
  isEmailCheckedAtOpen = false;
  isPicturePicked = false;
  pickedPicture: File | null = null;
  profileDataModel: ProfileDataModel | null = null;
  picker: ImagePicker | null = null;
  userNameAtOpen = '';
  emailAtOpen = '';
  inspirationAtOpen = '';
  userIdAtOpen = '';
  pictureAtOpen = '';
  placeholderPicture = '';
  /** Read once, when the state is made. */
  readonly productAcceptDate = LaterUtils.getProductAcceptDate();
  readonly marketingAcceptDate = LaterUtils.getMarketingAcceptDate();

  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
    // Read here, so that the first frame already shows the stored profile.
    if (this.productAcceptDate !== '') this.isPushChecked = this.isPushCheckedAtOpen = true;
    if (this.marketingAcceptDate !== '') this.isEmailChecked = this.isEmailCheckedAtOpen = true;
    this._getDataFromShared();
  }

  /**
   * Stores a profile-save reply. It needs nothing of the screen, which has gone by the time the
   * reply comes. A reply is applied only while the user it was sent for is still signed in: after
   * a sign-out, a deletion or another user's sign-in it is dropped, so the old profile is never
   * written back over what the device holds now. Each write is awaited before the next, and the
   * check is made again before each one.
   */
  static async handleProfileResponse(data: ProfileData | null, userId: string): Promise<void> {
    const preference = new Preference();
    const isSameUser = () => preference.getString('USER_ID') === userId;
    if (!isSameUser()) {
      console.info(`${TAG} ===> a save reply came after the user had left; it was dropped`);
      return;
    }
    const reply = data?.success === true ? data.data : null;
    if (!data || !reply) {
      Utils.showToast(AccountTexts.of().somethingWentWrong);
      // A failure record carries no data, and a profile reply cannot be written without it.
      if (data) AccountFlow.debugLog(`${TAG} Res Fail ===> ${JSON.stringify({ success: data.success })}`);
      return;
    }
    AccountFlow.debugLog(`${TAG} Res Success ===> ${AccountFlow.replyForLog(data)}`);
    if (AccountFlow.hasText(reply.message)) Utils.showToast(reply.message);
    const writes: Array<[TextKey, string]> = [
      ['USER_EMAIL', reply.email ?? ''],
      ['USER_DATA', JSON.stringify(reply.toJson())],
      ['USER_NAME', reply.userName ?? ''],
      ['PROFILE_IMAGE', reply.profileImage ?? ''],
      ['PERSONAL_INSPIRATION', reply.personal_inspiration ?? ''],
      ['MARKETING_ACCEPT_DATE', reply.marketing_accept_date ?? ''],
      ['PRODUCT_ACCEPT_DATE', reply.product_accept_date ?? ''],
    ];
    for (const [key, value] of writes) {
      if (!isSameUser()) return;
      await preference.setString(key, value);
    }
    if (!isSameUser()) return;
    await preference.setBool('IS_FCM_CHECKED', LaterUtils.getProductAcceptDate() !== '');
  }

  override initState(): void {
    this.profileDataModel = new ProfileDataModel();
    this.picker = imagePicker();
    Utils.setCurrentScreenAnalytics('Profile');
  }

  _getDataFromShared(): void {
    const preference = new Preference();
    this.userNameAtOpen = preference.getString('USER_NAME') ?? '';
    this.emailAtOpen = preference.getString('USER_EMAIL') ?? '';
    this.inspirationAtOpen = preference.getString('PERSONAL_INSPIRATION') ?? '';
    this.userIdAtOpen = preference.getString('USER_ID') ?? '';
    this.pictureAtOpen = preference.getString('PROFILE_IMAGE') ?? '';
    this.emailText = this.emailAtOpen;
    this.nameText = this.userNameAtOpen;
    this.inspirationText = this.inspirationAtOpen;
    this.placeholderPicture = LaterUtils.getRandomProfileAddImage();
  }

  /** Anything differs from the screen's opening: a text, a box or a new picture. */
  get hasChanges(): boolean {
    return (
      this.emailText !== this.emailAtOpen ||
      this.nameText !== this.userNameAtOpen ||
      this.inspirationText !== this.inspirationAtOpen ||
      this.isPushChecked !== this.isPushCheckedAtOpen ||
      this.isEmailChecked !== this.isEmailCheckedAtOpen ||
      this.isPicturePicked
    );
  }

  onEmailChanged(text: string): void {
    this.setState(() => {
      this.emailText = text;
    });
  }

  onNameChanged(text: string): void {
    this.setState(() => {
      this.nameText = text;
    });
  }

  onInspirationChanged(text: string): void {
    this.setState(() => {
      this.inspirationText = text;
    });
  }

  onPushChanged(value: boolean): void {
    this.setState(() => {
      this.isPushChecked = value;
    });
    ConsentBoxes.onPushChanged(value);
  }

  onEmailBoxChanged(value: boolean): void {
    this.setState(() => {
      this.isEmailChecked = value;
    });
    ConsentBoxes.onEmailChanged(value);
  }

  onTopBarClick(action: TopBarAction): void {
    if (action === 'Back') void this.showSaveChangeDialog();
  }

  /** Leaving, by the top bar's back or the system back: at once when nothing changed, else after the prompt. */
  async showSaveChangeDialog(): Promise<void> {
    if (!this.hasChanges) {
      this._closeScreen();
      return;
    }
    const texts = Languages.of();
    const answer = await showDialog<SaveChangesAnswer>(() => createElement(SaveChangesDialog), {
      barrierDismissible: true,
      label: AccountTexts.of(texts).saveChangesQuestion,
    });
    // Dismissed: the dialog alone has gone; the screen stays and nothing is sent.
    if (!this.mounted || answer === undefined) return;
    if (answer === 'no') {
      this._closeScreen();
      return;
    }
    this._save();
  }

  private _save(): void {
    const model = this._model();
    model.email = this.emailText;
    model.profile_name = this.nameText;
    model.personal_inspiration = this.inspirationText;
    model.user_id = this.userIdAtOpen;
    model.picture = this.pickedPicture;
    model.currentPicture = this.pictureAtOpen === '' ? NO_PICTURE : this.pictureAtOpen;
    void this.updateUserProfile();
    AccountFlow.goHome();
  }

  /** Sends the profile with the consent dates as stored now, then stores the reply. */
  async updateUserProfile(): Promise<void> {
    const model = this._model();
    model.product_accept_date = LaterUtils.getProductAcceptDate();
    model.marketing_accept_date = LaterUtils.getMarketingAcceptDate();
    const userId = model.user_id ?? '';
    let reply: ProfileData | null;
    try {
      reply = await model.updateProfileApi();
    } catch (error) {
      console.warn(`${TAG} ===> the save reply could not be read: ${AccountFlow.reason(error)}`);
      reply = null;
    }
    try {
      await _ProfileScreenState.handleProfileResponse(reply, userId);
    } catch (error) {
      console.warn(`${TAG} ===> storing the saved profile failed: ${AccountFlow.reason(error)}`);
    }
  }

  /** "Log Out": the account settings go, unsaved edits with them; the consents stay. */
  async onLogOutTap(): Promise<void> {
    await new Preference().clearAPTLogout();
    this._closeScreen();
  }

  // ---- the picture ----

  /** A row of the picture source sheet: the permission of the platform first, as the table says. */
  async onSourceRow(source: ImageSource, sheet: Route<unknown>): Promise<void> {
    const pick = () => {
      const picker = this._picker();
      void (source === 'camera' ? this._imageFromCamera(picker) : this._imageFromGallery(picker));
      this._closeSheet(sheet);
    };
    // The camera app of an Android phone asks for its own permission.
    if (source === 'camera' && isAndroid()) {
      pick();
      return;
    }
    const permission: AppPermission = source === 'camera' ? 'camera' : isAndroid() ? 'storage' : 'photos';
    const status = await permissions().status(permission);
    if (status === 'granted') {
      pick();
      return;
    }
    await permissions().request(permission);
    if (status === 'denied' || status === 'permanentlyDenied') {
      // Over the sheet, whatever the answer; not once the sheet has gone.
      if (navigatorKey.current?.top === sheet) LaterUtils.showStoragePermissionDialog();
      return;
    }
    this._closeSheet(sheet);
  }

  _imageFromCamera(picker: ImagePicker): Promise<void> {
    return this._takePicture(picker, 'camera');
  }

  _imageFromGallery(picker: ImagePicker): Promise<void> {
    return this._takePicture(picker, 'gallery');
  }

  private async _takePicture(picker: ImagePicker, source: ImageSource): Promise<void> {
    let file: File | null;
    try {
      file = await picker.pickImage({ source, ...PICK_OPTIONS });
    } catch (error) {
      if (error instanceof PickedImageError) {
        const accountTexts = AccountTexts.of();
        Utils.showToast(
          error.problem === 'tooLarge' ? accountTexts.pictureTooLarge : accountTexts.pictureNotAnImage,
        );
      } else {
        console.warn(`${TAG} ===> no picture was taken: ${AccountFlow.reason(error)}`);
      }
      return;
    }
    if (!file || file.size === 0) return;
    const picked = file;
    this.setState(() => {
      this.pickedPicture = picked;
      this._model().picture = picked;
      this.isPicturePicked = true;
    });
  }

  /** A tap on the picture: the source sheet; whenever it closes, by a row or not, the screen redraws. */
  _showPicker(): void {
    const sheet: Route<unknown> = bottomSheetRoute(
      () => createElement(PictureSourceSheet, { onRow: (source) => void this.onSourceRow(source, sheet) }),
      { label: AccountTexts.of().profilePicture },
    );
    void navigatorKey.current?.push(sheet).then(() => this.setState());
  }

  private _closeSheet(sheet: Route<unknown>): void {
    const navigator = navigatorKey.current;
    if (navigator?.top === sheet) navigator.pop();
  }

  private _closeScreen(): void {
    AccountFlow.popScreen(this._route);
  }

  private _model(): ProfileDataModel {
    this.profileDataModel ??= new ProfileDataModel();
    return this.profileDataModel;
  }

  private _picker(): ImagePicker {
    this.picker ??= imagePicker();
    return this.picker;
  }
}
