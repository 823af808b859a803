import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import type { ImageSource } from '@/platform/imagepicker';
import { FontSize } from '@/utils/FontSize';

const GALLERY_ICON =
  'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z';
const CAMERA_ICON =
  'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z';

export interface PictureSourceSheetProps {
  onRow: (source: ImageSource) => void;
}

/** The picture source sheet: the gallery row, then the camera row. */
export function PictureSourceSheet({ onRow }: PictureSourceSheetProps) {
  const texts = useLanguages();
  const accountTexts = AccountTexts.of(texts);
  const rows = [
    { source: 'gallery', label: accountTexts.selectFromGallery, icon: GALLERY_ICON },
    { source: 'camera', label: accountTexts.useYourCamera, icon: CAMERA_ICON },
  ] as const;
  return (
    <ul className="picture-source">
      {rows.map((row) => (
        <li key={row.source}>
          <button
            type="button"
            className="picture-source__row"
            style={{ fontSize: FontSize.size_12_5 }}
            onClick={() => onRow(row.source)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d={row.icon} fill="#494949" />
            </svg>
            {row.label}
          </button>
        </li>
      ))}
    </ul>
  );
}
