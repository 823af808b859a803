import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { navigatorKey, ScreenState, useRoute, useScreenState, type Route } from '@/toolkit';
import { AccountFlow } from '@/common/account/AccountFlow';
import { DeleteUserAccountData } from '@/common/datamodel/DeleteUserAccountData';
import { DeleteUserAccountDataModel } from '@/common/datamodel/DeleteUserAccountDataModel';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { ConfirmCard } from './ConfirmCard';
import { ProgressDialog } from './ProgressDialog';

const TAG = 'DeleteAccount';

/**
 * Deletes the signed-in account on the server, after a warning. A confirmed deletion signs the
 * user out on this device with the same clean-up as "Log Out"; a refusal or a failed request
 * clears nothing and leaves the dialog open.
 */
export class _DeleteAccountDialogState extends ScreenState<object> {
  isBusy = false;
  readonly deleteUserAccountDataModel = new DeleteUserAccountDataModel();

  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  /** "Delete". */
  onDeleteTap(): void {
    this._setBusy(true);
    void this._deleteComments();
  }

  /** "Cancel": nothing is sent. */
  onCancelTap(): void {
    this._close();
  }

  /** Sends the deletion (the name is the product's: it deletes the account). */
  async _deleteComments(): Promise<void> {
    let reply: DeleteUserAccountData;
    let userId = '';
    try {
      userId = String(Utils.getUserId());
      this.deleteUserAccountDataModel.user_id = userId;
      reply = await this.deleteUserAccountDataModel.deleteUserAccount();
    } catch (error) {
      console.warn(`${TAG} ===> the deletion failed: ${AccountFlow.reason(error)}`);
      reply = new DeleteUserAccountData();
      reply.success = false;
    }
    await this.handleDeleteCommentResponse(reply, userId);
  }

  /**
   * The reply, with or without the dialog (back may have closed it meanwhile). The clean-up is
   * made only while the deleted user is still the one signed in: a reply that comes after a
   * sign-out and another user's sign-in must not sign that user out.
   */
  async handleDeleteCommentResponse(data: DeleteUserAccountData, userId: string): Promise<void> {
    const message = data.data?.message;
    this._setBusy(false);
    if (AccountFlow.hasText(message)) Utils.showToast(message);
    if (data.success !== true) return;
    const preference = new Preference();
    if (preference.getString('USER_ID') === userId) await preference.clearAPTLogout();
    this._close();
  }

  private _setBusy(value: boolean): void {
    this.setState(() => {
      this.isBusy = value;
    });
  }

  private _close(): void {
    const navigator = navigatorKey.current;
    if (this._route && navigator?.top === this._route) navigator.pop();
  }
}

/** The account deletion dialog; the drawer shows it while the user is signed in. */
export function DeleteAccountDialog() {
  const route = useRoute();
  const state = useScreenState(() => new _DeleteAccountDialogState({}, route), {});
  const texts = useLanguages();
  const accountTexts = AccountTexts.of(texts);
  const card = (
    <ConfirmCard
      title={accountTexts.deleteAccountTitle}
      texts={[accountTexts.deleteAccountText, accountTexts.deleteAccountQuestion]}
      actions={[
        { label: texts.cancel, color: '#494949', onPress: () => state.onCancelTap() },
        { label: accountTexts.deleteLabel, color: '#FFA904', onPress: () => state.onDeleteTap() },
      ]}
    />
  );
  return (
    <ProgressDialog child={card} isBusy={state.isBusy} opacity={0} barrierColor="rgba(255, 255, 255, 0)" />
  );
}
