import { memo } from 'react';
import { ScreenState, useScreenState } from '@/toolkit';
import { AnimationController } from './AnimationController';

export interface LineProps {
  /** How long the line takes to reach both edges. */
  runMs: number;
  /** The screen's run; the line keeps time by a controller of its own and leaves this one alone. */
  controller: AnimationController | undefined;
}

/** The line's own run: its value goes from 1.0 (no line) down to 0.0 (edge to edge). */
export class _LineState extends ScreenState<LineProps> {
  /** No line until the first frame moves it. */
  value = 1.0;
  private _controller: AnimationController | undefined;
  private _removeListener: (() => void) | undefined;

  override initState(): void {
    this._animationControls();
  }

  override dispose(): void {
    this._removeListener?.();
    this._controller?.dispose();
  }

  private _animationControls(): void {
    const controller = new AnimationController(this.props.runMs);
    this._controller = controller;
    this._removeListener = controller.addListener(() =>
      this.setState(() => {
        this.value = 1 - controller.value;
      }),
    );
    void controller.forward();
  }
}

/**
 * Two white strokes from the middle of the paint area outwards along its top edge, each of
 * length half × (1 − value): nothing at 1.0, edge to edge at 0.0.
 */
export class LinePainter {
  static readonly strokeWidth = 2.0;
  static readonly colour = '#ffffff';

  constructor(readonly value: number) {}

  /** The two strokes as [from, to] along a paint area `width` wide. */
  segments(width: number): [[number, number], [number, number]] {
    const half = width / 2;
    return [
      [half, width - half * this.value],
      [half * this.value, half],
    ];
  }

  shouldRepaint(old: LinePainter): boolean {
    return old.value !== this.value;
  }
}

const LinePaint = memo(
  function LinePaint({ painter }: { painter: LinePainter }) {
    // Along a paint area 100 wide the strokes' ends are percentages of the real one.
    const strokes = painter.segments(100).map(([from, to], i) => (
      <span
        key={i}
        className="edition-switch__stroke"
        style={{
          left: `${Math.min(from, to)}%`,
          width: `${Math.abs(to - from)}%`,
          height: LinePainter.strokeWidth,
          top: -LinePainter.strokeWidth / 2,
          background: LinePainter.colour,
        }}
      />
    ));
    return (
      <div className="edition-switch__paint" data-testid="technique-line" aria-hidden="true">
        {strokes}
      </div>
    );
  },
  (previous, next) => !next.painter.shouldRepaint(previous.painter),
);

export function Line(props: LineProps) {
  const state = useScreenState(() => new _LineState(props), props);
  return <LinePaint painter={new LinePainter(state.value)} />;
}
