import { ConfirmCard } from '@/common/dialog/ConfirmCard';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { useCloseRoute } from '@/utils/AlertDialog';

/** How the save prompt was answered; a dismissed prompt settles with undefined. */
export type SaveChangesAnswer = 'yes' | 'no';

/** "Do you want to save your changes?", closed with "yes" or "no". */
export function SaveChangesDialog() {
  const texts = useLanguages();
  const close = useCloseRoute();
  return (
    <ConfirmCard
      texts={[AccountTexts.of(texts).saveChangesQuestion]}
      actions={[
        {
          label: AccountTexts.of(texts).no,
          color: '#9E9E9E',
          onPress: () => close('no' satisfies SaveChangesAnswer),
        },
        {
          label: AccountTexts.of(texts).yes,
          color: '#FFA904',
          onPress: () => close('yes' satisfies SaveChangesAnswer),
        },
      ]}
    />
  );
}
