import type { ReactNode } from 'react';
import {
  CustomRatingDialog,
  DeleteAccountDialog,
  EditionBottomSheetDialog,
  HelpScreen,
  LogInFreeScreen,
  PrivacyNoticeDialog,
  ProfileScreen,
  QuotesLimitScreen,
  SetNotificationScreen,
  SoundAndBackgroundScreen,
  TipsScreen,
  UsingSolvaneDialog,
} from '@/app/LazyScreens';

/**
 * The screens and dialogs of other parts of the app that the home screen and its drawer open by
 * constructor (not by route name). Those not built yet stand in as named placeholders; each is
 * swapped for its screen here, in one place.
 */
export const HomeDestinations = {
  logInFreeScreen: (): ReactNode => <LogInFreeScreen />,
  profileScreen: (): ReactNode => <ProfileScreen />,
  tipsScreen: (): ReactNode => <TipsScreen />,
  soundAndBackgroundScreen: (): ReactNode => <SoundAndBackgroundScreen />,
  /** The help topics with `topic` open (0: none, 5: the technique). */
  helpScreen: (topic: number): ReactNode => <HelpScreen topicIndex={topic} />,
  setNotificationScreen: (): ReactNode => <SetNotificationScreen />,
  quotesLimitScreen: (): ReactNode => <QuotesLimitScreen />,
  customRatingDialog: (): ReactNode => <CustomRatingDialog />,
  usingSolvaneDialog: (): ReactNode => <UsingSolvaneDialog />,
  deleteAccountDialog: (): ReactNode => <DeleteAccountDialog />,
  /** The edition choice sheet; closes with true once an edition has been chosen. */
  editionBottomSheetDialog: (): ReactNode => <EditionBottomSheetDialog />,
  privacyNoticeDialog: (): ReactNode => <PrivacyNoticeDialog />,
  /** The privacy notice's code, fetched before it comes up over the first screen. */
  preloadPrivacyNoticeDialog: (): Promise<void> => PrivacyNoticeDialog.preload(),
};
