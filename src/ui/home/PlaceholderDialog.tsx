import { useCloseRoute } from '@/utils/AlertDialog';
import { Preference } from '@/utils/Preference';

/**
 * Stands in for a dialog that is not built yet: it names the dialog and closes. The privacy
 * notice's stand-in (`agrees`) records the agreement as the notice's "I Agree" does, so that it
 * does not come back at every start.
 */
export function PlaceholderDialog({ name, agrees = false }: { name: string; agrees?: boolean }) {
  const close = useCloseRoute();
  const onClose = () => {
    if (agrees) {
      const preference = new Preference();
      void preference.setBool('TOOL_TIP_DIALOG', true);
      void preference.setBool('PRIVACY_POLICY_DIALOG', false);
    }
    close();
  };
  return (
    <section
      aria-label={name}
      style={{
        margin: '0 24px',
        padding: 24,
        borderRadius: 20,
        background: '#ffffff',
        color: '#494949',
        fontFamily: 'Poppins, sans-serif',
        textAlign: 'center',
      }}
    >
      <h2 style={{ margin: '0 0 16px', fontSize: 18, fontWeight: 600 }}>{name}</h2>
      <button
        type="button"
        onClick={onClose}
        style={{ padding: '10px 28px', borderRadius: 24, border: 'none', font: 'inherit', cursor: 'pointer' }}
      >
        {agrees ? 'I Agree' : 'Close'}
      </button>
    </section>
  );
}
