import { formatDate } from '@/utils/formatDate';
import { FavouriteSyncQuoteDataModel } from '@/common/datamodel/FavouriteSyncQuoteDataModel';
import type { FavouriteSyncQuoteData } from '@/common/datamodel/FavouriteSyncQuoteData';
import type { FcmTokenData } from '@/common/datamodel/FcmTokenData';
import { FcmTokenDataModel } from '@/common/datamodel/FcmTokenDataModel';
import type { FavouriteDatum, GetFavouriteData } from '@/common/datamodel/GetFavouriteData';
import { GetFavouriteDataModel } from '@/common/datamodel/GetFavouriteDataModel';
import { SyncFavouriteData } from '@/common/datamodel/SyncFavouriteDataModel';
import { FavouriteChanges } from '@/common/favourite/FavouriteChanges';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { FavouriteSyncStatus } from '@/database/QuotesData';
import { Languages } from '@/localization/Languages';
import { localNow } from '@/platform/clock';
import { isIOS } from '@/platform/flavour';
import { pushMessaging } from '@/platform/push';
import type { ActiveQuotesData, Datum } from '@/ui/home/datamodel/ActiveQoutesData';
import { ActiveQuotesDataModel } from '@/ui/home/datamodel/ActiveQuotesDataModel';
import { Preference } from '@/utils/Preference';
import { LaterUtils } from '@/utils/LaterUtils';
import { Utils } from '@/utils/Utils';
import { servicesReady } from '@/app/startUpServices';

/** How long the active-quote step waits on iOS before its second online test. */
export const IOS_OFFLINE_TOAST_DELAY_MS = 600;

/** The screen that runs the synchronisation: a run stops once it has closed. */
export interface SyncHost {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/** A whole decimal number, as the server's and the database's ids are written; null otherwise. */
function wholeNumber(text: string | null | undefined): number | null {
  const value = text !== null && text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) ? value : null;
}

/** The same, for an id the app wrote itself: one that does not read is a fault, and throws. */
function decimalId(text: string | null | undefined, what: string): number {
  const value = wholeNumber(text);
  if (value === null) throw new Error(`${what} "${text ?? ''}" is not a whole number`);
  return value;
}

/** The time text of a favourite change, as the favourite toggle writes it. */
function likedAtNow(): string {
  return formatDate(localNow(), 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** One registration at a time per app run: a second start while one is in flight sends nothing. */
let registrationInFlight = false;

/**
 * The home screen's four background runs that keep the quote database and the server in step:
 * the life-guide flags, the push-token registration, and the favourites upload and download.
 * None of them reports a failure to the user; a run whose screen has closed stops at its next
 * check, keeping what it wrote before.
 */
export class HomeSynchronisation {
  readonly activeQuotesDataModel = new ActiveQuotesDataModel();
  readonly getFavouriteDataModel = new GetFavouriteDataModel();
  readonly favouriteSyncQuoteDataModel = new FavouriteSyncQuoteDataModel();
  readonly fcmTokenDataModel = new FcmTokenDataModel();
  readonly activeQuotes: Datum[] = [];
  readonly lifeGuideIds: number[] = [];

  constructor(private readonly _host: SyncHost) {}

  /** The timed step that starts the active-quote run, and warns once when offline. */
  async activeQuoteStep(): Promise<void> {
    if (await InternetConnectivity.isInternetConnect()) void this._getAllActiveQuotes();
    if (isIOS()) await new Promise((resolve) => setTimeout(resolve, IOS_OFFLINE_TOAST_DELAY_MS));
    if (!(await InternetConnectivity.isInternetConnect()) && this._host.mounted) {
      Utils.showToast(Languages.of().accessInternetForComments);
    }
  }

  async _getAllActiveQuotes(): Promise<void> {
    if (!this._host.mounted) return;
    const reply = await this.activeQuotesDataModel.getAllActiveQuotes();
    if (!this._host.mounted) return;
    this.handleResponse(reply);
  }

  handleResponse(reply: ActiveQuotesData): void {
    const items = reply.data;
    if (reply.success !== true || items === null) return;
    this._host.setState(() => {
      // One at a time: spreading a reply of tens of thousands of items into push() overflows the stack.
      for (const item of items) this.activeQuotes.push(item);
    });
    void this._getVisibilityForLifeGuide();
  }

  /**
   * Replaces every life-guide flag with those of the active quotes ("Q12" marks quote 12). An
   * item whose id does not read is left out, so the other quotes still get their flags.
   */
  async _getVisibilityForLifeGuide(): Promise<void> {
    let skipped = 0;
    for (const item of this.activeQuotes) {
      // The first character is the "Q" prefix, whatever it is.
      const id = wholeNumber(item.quote_id?.slice(1));
      if (id === null) skipped += 1;
      else this.lifeGuideIds.push(id);
    }
    if (skipped > 0) console.warn(`Life guides ===> ${skipped} active quote id(s) did not read; left out`);
    // Cleared and marked in one transaction, so a failure leaves the previous marks.
    await DataBaseHelper.instance.replaceLifeGuideStatus(this.lifeGuideIds);
  }

  /**
   * Sends the device's push token once per installation, for a user who agreed to push
   * messages. The token is stored only after the server has taken it, so a failed call is tried
   * again at the next home start.
   */
  async registerFcmToken(): Promise<void> {
    const preference = await Preference.instance();
    const storedToken = preference.getString('FCM_TOKEN');
    const accessToken = preference.getString('ACCESS_TOKEN');
    const isFcmChecked = preference.boolOr('IS_FCM_CHECKED');
    if (accessToken === undefined || !isFcmChecked) return;
    if (storedToken !== undefined && storedToken !== '') return;
    if (registrationInFlight) return;
    registrationInFlight = true;
    try {
      let deviceId: string;
      try {
        deviceId = await LaterUtils.getDeviceId();
      } catch (error) {
        console.warn('Push token ===> no device id, not registered:', error);
        return;
      }
      if (deviceId === '') return;
      // The push service is prepared by start-up beside the first frame.
      await servicesReady();
      const token = await pushMessaging().getToken();
      if (token === null || token === '') return;
      this.fcmTokenDataModel.fcmToken = token;
      this.fcmTokenDataModel.deviceToken = deviceId;
      this.fcmTokenDataModel.accessToken = accessToken;
      await this.getRegisterFcmToken();
    } finally {
      registrationInFlight = false;
    }
  }

  async getRegisterFcmToken(): Promise<void> {
    if (!this._host.mounted) return;
    const reply = await this.fcmTokenDataModel.getFcmToken();
    const token = this.fcmTokenDataModel.fcmToken;
    // The server has it: from now on no start sends it again, whether or not home is still open.
    if (reply.success === true && token !== null) await new Preference().setString('FCM_TOKEN', token);
    if (this._host.mounted) this.handleGetRegisterFcmTokenResponse(reply);
  }

  handleGetRegisterFcmTokenResponse(reply: FcmTokenData): void {
    if (reply.success !== true) console.log('Push token ===> not registered, tried again at the next start');
  }

  /** The timed step that starts the favourites upload for a signed-in user who is online. */
  async favouritesStep(): Promise<void> {
    if (Utils.isLogin() && (await InternetConnectivity.isInternetConnect()))
      await this._syncFavouriteQuotes();
  }

  /**
   * Uploads every favourite change waiting for it (liked and unliked alike) in one call; on
   * success they are marked synced and the download follows. Completes once the reply has been
   * handled, without waiting for the download.
   */
  async _syncFavouriteQuotes(): Promise<void> {
    // Changes made from here on are not in this upload: its reply must not mark them synced.
    const uploadedUpTo = FavouriteChanges.latest();
    const pending = await DataBaseHelper.instance.getFavPendingSyncQuotesList();
    if (pending.length === 0) {
      void this._getFavouriteQuotes();
      return;
    }
    const userId = Utils.getUserId();
    const model = this.favouriteSyncQuoteDataModel;
    model.user_id = userId;
    const items = pending.map((row) => {
      const item = new SyncFavouriteData();
      item.user_id = String(userId);
      item.quote_id = String(row.id);
      if (row.isLiked === 'TRUE') item.status = '1';
      else if (row.isLiked === 'FALSE') item.status = '0';
      return item;
    });
    model.syncData = items;
    if (!this._host.mounted) return;
    const reply = await model.syncFavouriteQuote();
    if (!this._host.mounted) return;
    this.handleResponseGetSyncFavouriteQuotes(reply, items, uploadedUpTo);
  }

  /**
   * A successful upload marks what it sent as synced, except a quote changed after the upload
   * read its rows (`uploadedUpTo`, the latest favourite change then): that newer change is the
   * row's to settle, as a heart's own reply would.
   */
  handleResponseGetSyncFavouriteQuotes(
    reply: FavouriteSyncQuoteData,
    sent: readonly SyncFavouriteData[],
    uploadedUpTo = FavouriteChanges.latest(),
  ): void {
    if (reply.success !== true) return;
    for (const item of sent) {
      const id = decimalId(item.quote_id, 'the quote id');
      if (FavouriteChanges.changedSince(id, uploadedUpTo)) continue;
      void DataBaseHelper.instance.updateQuoteToSync(id, FavouriteSyncStatus.synced);
    }
    void this._getFavouriteQuotes();
  }

  /** Takes the favourites the server holds into the database; it never removes one. */
  async _getFavouriteQuotes(): Promise<void> {
    this.getFavouriteDataModel.user_id = Utils.getUserId();
    if (!this._host.mounted) return;
    const reply = await this.getFavouriteDataModel.getFavouriteQuote();
    if (!this._host.mounted) return;
    this.handleResponseGetFavouriteQuotes(reply);
  }

  handleResponseGetFavouriteQuotes(reply: GetFavouriteData): void {
    if (reply.success !== true || reply.data === null) return;
    for (const item of reply.data) void this._mergeFavourite(item);
  }

  /** A quote the server lists becomes a synced favourite, unless it is liked or its removal is synced. */
  private async _mergeFavourite(item: FavouriteDatum): Promise<void> {
    const text = item.quote_id;
    if (text === null || !/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) return;
    const id = Number(text);
    const db = DataBaseHelper.instance;
    const liked = await db.isExistFavouriteQuoteById(id);
    const synced = await db.isExistFavouriteQuoteSyncById(id);
    if (liked === 1 || synced === 1) return;
    await db.addQuoteToFav(id, likedAtNow());
    await db.updateQuoteToSync(id, FavouriteSyncStatus.synced);
  }
}

/** Lets a test start with no registration in flight. */
export function resetHomeSynchronisationForTests(): void {
  registrationInFlight = false;
}
