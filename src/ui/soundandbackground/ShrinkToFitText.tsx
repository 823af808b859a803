import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface ShrinkToFitTextProps {
  text: string;
  /** The size it is drawn at when it fits. */
  fontSize: number;
  maxLines: number;
  className?: string;
  style?: CSSProperties;
}

/** Text that keeps to `maxLines` lines, made smaller (down to half its size) where it would not fit. */
export function ShrinkToFitText({ text, fontSize, maxLines, className, style }: ShrinkToFitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const smallest = fontSize / 2;
    let size = fontSize;
    element.style.fontSize = `${size}px`;
    const overflows = () =>
      element.scrollHeight > element.clientHeight + 0.5 || element.scrollWidth > element.clientWidth + 0.5;
    while (size > smallest && overflows()) {
      size = Math.max(smallest, size * 0.92);
      element.style.fontSize = `${size}px`;
    }
  }, [text, fontSize, maxLines]);
  return (
    <span
      ref={ref}
      className={className}
      style={{
        ...style,
        fontSize,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </span>
  );
}
