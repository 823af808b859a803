import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface ShrinkToFitTextProps {
  text: string;
  /** The size it is drawn at when it fits, in pixels. */
  fontSize: number;
  /** The smallest size it shrinks to; below that it is cut with an ellipsis. */
  minFontSize: number;
  maxLines: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Text that keeps to `maxLines` lines and to the height its box gives it, made a pixel smaller at
 * a time down to `minFontSize` where it would not fit. It measures again once the web fonts have
 * loaded, since a fallback face has other widths.
 */
export function ShrinkToFitText({
  text,
  fontSize,
  minFontSize,
  maxLines,
  className,
  style,
  testId,
}: ShrinkToFitTextProps) {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let active = true;
    const fit = () => {
      if (!active) return;
      let size = fontSize;
      element.style.fontSize = `${size}px`;
      const overflows = () => element.scrollHeight > element.clientHeight + 0.5;
      while (size > minFontSize && overflows()) {
        size = Math.max(minFontSize, size - 1);
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    void document.fonts?.ready.then(fit);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : undefined;
    if (element.parentElement) observer?.observe(element.parentElement);
    return () => {
      active = false;
      observer?.disconnect();
    };
  }, [text, fontSize, minFontSize, maxLines]);
  return (
    <p
      ref={ref}
      className={className}
      data-testid={testId}
      style={{
        ...style,
        fontSize,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        maxHeight: '100%',
      }}
    >
      {text}
    </p>
  );
}
