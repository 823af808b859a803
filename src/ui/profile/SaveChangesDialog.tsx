import { ConfirmCard } from '@/common/dialog/ConfirmCard';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { useCloseRoute } from '@/utils/AlertDialog';

/** How the save prompt was answered; a dismissed prompt settles with undefined. */
export type SaveChangesAnswer = 'yes' | 'no';

/** "Do you want to save your changes?", closed with "yes" or "no". */
export function SaveChangesDialog() {
  const texts = useLanguages();
  const accountTexts = AccountTexts.of(texts);
  const close = useCloseRoute();
  return (
    <ConfirmCard
      texts={[accountTexts.saveChangesQuestion]}
      actions={[
        {
          label: accountTexts.no,
          color: '#9E9E9E',
          onPress: () => close('no' satisfies SaveChangesAnswer),
        },
        {
          label: accountTexts.yes,
          color: '#FFA904',
          onPress: () => close('yes' satisfies SaveChangesAnswer),
        },
      ]}
    />
  );
}
