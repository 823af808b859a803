import { ScreenState } from '@/toolkit';
import { Utils } from '@/utils/Utils';
import { AccountFlow } from './AccountFlow';

/**
 * The busy flag and the failure path that the e-mail sign-in, sign-up and password reset screens
 * share: whatever way a request ends without a reply, the overlay comes down and the user is told.
 */
export abstract class AccountScreenState extends ScreenState<object> {
  isLoading = false;

  /** The screen's console tag. */
  protected abstract readonly logTag: string;
  /** The toast shown when a request ends without a reply. */
  protected abstract failureText(): string;

  protected _failed(what: string, error: unknown): void {
    console.warn(`${this.logTag} ===> ${what} failed: ${AccountFlow.reason(error)}`);
    if (!this.mounted) return;
    this._setLoading(false);
    Utils.showToast(this.failureText());
  }

  protected _setLoading(value: boolean): void {
    this.setState(() => {
      this.isLoading = value;
    });
  }
}
