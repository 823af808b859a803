import type { ReactNode } from 'react';
import { ScreenState, useScreenState } from '@/toolkit';

export interface RoundCheckBoxProps {
  /** Whether the box is checked; every draw shows this, whatever the last tap did. */
  value: boolean;
  checkedIcon: ReactNode;
  uncheckedIcon: ReactNode;
  /** CSS colours of the fill. */
  checkedColor: string;
  uncheckedColor: string;
  /** Width and height in logical pixels. */
  size: number;
  /** Called after each tap with the flipped state. */
  onTap?: (checked: boolean) => void;
  /** Length of the fill and icon change, in milliseconds. */
  durationMs: number;
  /** Accessible name, when no visible label is tied to the box. */
  ariaLabel?: string;
  /**
   * Drawn for the eye only, beside a control that already says the same (a radio of the same
   * row): it still takes a tap, but not the keyboard or a screen reader.
   */
  decorative?: boolean;
}

const BORDER_COLOR = 'grey';

/**
 * The box keeps copies of its looks from its first draw; only the unchecked colour follows later
 * draws. The checked state always comes from `value`, so a tap shows only once the parent draws
 * the box again with the new value.
 */
export class _RoundCheckBoxState extends ScreenState<RoundCheckBoxProps> {
  isChecked = false;
  duration = 0;
  size = 0;
  checkedIcon: ReactNode = null;
  uncheckedIcon: ReactNode = null;
  checkedColor = '';
  uncheckedColor = '';
  borderColor = BORDER_COLOR;

  constructor(props: RoundCheckBoxProps) {
    super(props);
    this.isChecked = props.value;
    this.duration = props.durationMs;
    this.size = props.size;
    this.checkedIcon = props.checkedIcon;
    this.uncheckedIcon = props.uncheckedIcon;
    this.checkedColor = props.checkedColor;
    this.uncheckedColor = props.uncheckedColor;
  }

  override didUpdateProps(): void {
    this.uncheckedColor = this.props.uncheckedColor;
  }

  /** The state to draw: the parent's value, taken again at every draw. */
  checkedForDraw(): boolean {
    this.isChecked = this.props.value;
    return this.isChecked;
  }

  onTap(): void {
    this.setState(() => {
      this.isChecked = !this.isChecked;
    });
    this.props.onTap?.(this.isChecked);
  }
}

/** A round, animated check box (the edition choice sheet shows one per edition). */
export function RoundCheckBox(props: RoundCheckBoxProps) {
  const state = useScreenState(() => new _RoundCheckBoxState(props), props);
  const checked = state.checkedForDraw();
  const transition = `background-color ${state.duration}ms ease`;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={props.ariaLabel}
      {...(props.decorative ? { tabIndex: -1, 'aria-hidden': true } : {})}
      onClick={() => state.onTap()}
      style={{
        boxSizing: 'border-box',
        width: state.size,
        height: state.size,
        padding: 0,
        borderRadius: state.size / 2,
        border: `1px solid ${state.borderColor}`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: checked ? state.checkedColor : state.uncheckedColor,
        transition,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {checked ? state.checkedIcon : state.uncheckedIcon}
    </button>
  );
}
