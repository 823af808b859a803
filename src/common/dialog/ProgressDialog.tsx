import type { ReactNode } from 'react';
import { useLanguages } from '@/localization/Languages';
import { MenuTexts } from '@/localization/MenuTexts';
import './ProgressDialog.css';

export interface ProgressDialogProps {
  /** The host's whole screen. */
  child: ReactNode;
  isBusy: boolean;
  /** Opacity of the barrier over the screen. */
  opacity: number;
  /** CSS colour of the barrier. */
  barrierColor: string;
}

/**
 * The busy overlay a screen wraps itself in. While `isBusy`, a barrier that swallows every touch
 * and a small card with a spinner cover the screen; the screen below keeps its state and takes
 * input again once the flag is false.
 */
export function ProgressDialog({ child, isBusy, opacity, barrierColor }: ProgressDialogProps) {
  const texts = useLanguages();
  return (
    <div className="progress-dialog">
      <div className="progress-dialog__child" inert={isBusy} aria-busy={isBusy || undefined}>
        {child}
      </div>
      {isBusy && (
        <>
          <div
            className="progress-dialog__barrier"
            data-testid="progress-barrier"
            style={{ background: barrierColor, opacity }}
            onPointerDown={(e) => e.preventDefault()}
            onClick={(e) => e.stopPropagation()}
          />
          <div className="progress-dialog__card" role="progressbar" aria-label={MenuTexts.of(texts).loading}>
            <span className="progress-dialog__spinner" />
          </div>
        </>
      )}
    </div>
  );
}
