import { navigatorKey } from '@/toolkit';

/**
 * Stands in for a screen that is not built yet, so that every route and button opens something
 * a user can leave again. It names the screen it stands for, and what it was opened for.
 */
export function PlaceholderScreen({ name, subject }: { name: string; subject?: string }) {
  return (
    <main
      aria-label={name}
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        background: '#1d1b2e',
        color: '#fff',
        fontFamily: 'Poppins, system-ui, sans-serif',
      }}
    >
      <h1 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{name}</h1>
      {subject !== undefined && <p style={{ margin: 0 }}>{subject}</p>}
      <button
        type="button"
        onClick={() => void navigatorKey.current?.maybePop()}
        style={{ padding: '10px 28px', borderRadius: 24, border: 'none', font: 'inherit', cursor: 'pointer' }}
      >
        Back
      </button>
    </main>
  );
}
