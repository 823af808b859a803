// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressDialog } from './ProgressDialog';

/** A screen with a counter that the overlay must keep while it is busy. */
function Host({ busy }: { busy: boolean }) {
  const [count, setCount] = useState(0);
  return (
    <ProgressDialog
      isBusy={busy}
      opacity={0}
      barrierColor="rgba(255, 255, 255, 0)"
      child={
        <button type="button" onClick={() => setCount((n) => n + 1)}>
          tapped {count}
        </button>
      }
    />
  );
}

afterEach(cleanup);

describe('ProgressDialog', () => {
  it('lets nothing reach the screen while busy, then gives it back with its state unchanged', () => {
    const { rerender } = render(<Host busy={false} />);
    fireEvent.click(screen.getByRole('button'));
    rerender(<Host busy />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The screen below is inert (out of reach of touch and keyboard) under the barrier.
    expect(screen.getByText('tapped 1').closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('progress-barrier'));
    rerender(<Host busy={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'tapped 1' }));
    expect(screen.getByRole('button').textContent).toBe('tapped 2');
  });
});
