import { config } from '@/config';
import { Languages } from '@/localization/Languages';
import { shareSheet } from '@/platform/share';
import { Utils } from '@/utils/Utils';

/** The invitation text: the words, then the invite link on its own line (the same in UK and US). */
export function invitationText(): string {
  return `${Languages.of().inviteText}\n${config.inviteLink}`;
}

/**
 * Opens the share sheet with the invitation, text only. Where the platform has no sheet for a
 * text (a desktop browser), the invitation goes to the clipboard instead, so the tap is never lost.
 */
export async function shareInvitation(): Promise<void> {
  const text = invitationText();
  const outcome = await shareSheet().shareFiles({ files: [], text, subject: '' });
  if (outcome !== 'downloaded') return;
  await Utils.copyDataOnClipBoard(text);
  Utils.showToast(Languages.of().invitationCopied);
}
