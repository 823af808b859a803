// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoundCheckBox, type RoundCheckBoxProps } from './CircularCheckBox';

function box(props: Partial<RoundCheckBoxProps> = {}) {
  return (
    <RoundCheckBox
      value={false}
      checkedIcon={<span>tick</span>}
      uncheckedIcon={<span>ring</span>}
      checkedColor="rgb(30, 146, 231)"
      uncheckedColor="rgb(255, 255, 255)"
      size={24}
      durationMs={10}
      ariaLabel="Stay Radiant"
      {...props}
    />
  );
}

function drawn() {
  const element = screen.getByRole('checkbox', { name: 'Stay Radiant' });
  return { checked: element.getAttribute('aria-checked'), fill: element.style.background, element };
}

afterEach(cleanup);

describe('RoundCheckBox', () => {
  it('reports the flipped state on a tap but keeps showing the value its parent passes', () => {
    const onTap = vi.fn();
    render(box({ onTap }));
    fireEvent.click(drawn().element);
    expect(onTap).toHaveBeenCalledWith(true);
    // The parent did not draw it again with the new value: the old state stays on show.
    expect(drawn()).toMatchObject({ checked: 'false', fill: 'rgb(255, 255, 255)' });
  });

  it('shows the value of every draw, also when it changes without a tap', () => {
    const { rerender } = render(box());
    rerender(box({ value: true }));
    expect(drawn()).toMatchObject({ checked: 'true', fill: 'rgb(30, 146, 231)' });
    expect(drawn().element.textContent).toBe('tick');
    rerender(box({ value: false }));
    expect(drawn().element.textContent).toBe('ring');
  });

  it('follows a new unchecked colour but keeps the size and checked colour of its first draw', () => {
    const { rerender } = render(box());
    rerender(box({ uncheckedColor: 'rgb(0, 0, 0)', size: 40, checkedColor: 'rgb(255, 0, 0)' }));
    expect(drawn()).toMatchObject({ fill: 'rgb(0, 0, 0)' });
    expect(drawn().element.style.width).toBe('24px');
    rerender(box({ value: true, size: 40, checkedColor: 'rgb(255, 0, 0)' }));
    expect(drawn().fill).toBe('rgb(30, 146, 231)');
  });
});
