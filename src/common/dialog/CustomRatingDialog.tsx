import { useCloseRoute } from '@/utils/AlertDialog';

/** The rating prompt, shown as a dialog. Its card is still to come; for now it names itself and closes. */
export function CustomRatingDialog() {
  const close = useCloseRoute();
  return (
    <section
      aria-label="CustomRatingDialog"
      style={{ margin: '0 15px', padding: 24, borderRadius: 20, background: '#ffffff', color: '#494949' }}
    >
      <h2 style={{ marginTop: 0 }}>CustomRatingDialog</h2>
      <button type="button" onClick={() => close()}>
        Close
      </button>
    </section>
  );
}
