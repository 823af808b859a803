import { useCloseRoute } from '@/utils/AlertDialog';

/** Stands in for a dialog that is not built yet: it names the dialog and closes. */
export function PlaceholderDialog({ name }: { name: string }) {
  const close = useCloseRoute();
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
        onClick={() => close()}
        style={{ padding: '10px 28px', borderRadius: 24, border: 'none', font: 'inherit', cursor: 'pointer' }}
      >
        Close
      </button>
    </section>
  );
}
