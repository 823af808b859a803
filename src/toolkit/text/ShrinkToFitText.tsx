import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface ShrinkToFitTextProps {
  text: string;
  /** The size it is drawn at when it fits, in pixels. */
  fontSize: number;
  /** The smallest size it shrinks to (half of `fontSize` unless given); below that it is cut. */
  minFontSize?: number;
  maxLines: number;
  /** The element drawn: a paragraph, or a span inside other text. */
  as?: 'p' | 'span';
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Text that keeps to `maxLines` lines and to the box it is given, made a pixel smaller at a time
 * down to `minFontSize` where it would not fit, and cut with an ellipsis below that. It measures
 * again when its box changes size and once the web fonts have loaded, since a fallback face has
 * other widths. Line breaks in the text are kept.
 */
export function ShrinkToFitText({
  text,
  fontSize,
  minFontSize = fontSize / 2,
  maxLines,
  as: Element = 'p',
  className,
  style,
  testId,
}: ShrinkToFitTextProps) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let active = true;
    const box = element.parentElement;
    // The box's size the text was last fitted to: a resize report of the same size (the first
    // report comes on observing) changes nothing, and fitting again would lay the page out again.
    let fittedTo = '';
    const boxSize = () => (box ? `${box.clientWidth}x${box.clientHeight}` : '');
    const fit = () => {
      if (!active) return;
      let size = fontSize;
      element.style.fontSize = `${size}px`;
      const overflows = () =>
        element.scrollHeight > element.clientHeight + 0.5 || element.scrollWidth > element.clientWidth + 0.5;
      while (size > minFontSize && overflows()) {
        size = Math.max(minFontSize, size - 1);
        element.style.fontSize = `${size}px`;
      }
      fittedTo = boxSize();
    };
    fit();
    // Fonts that this layout started loading set the text in other widths once they are in.
    if (document.fonts && document.fonts.status !== 'loaded') void document.fonts.ready.then(fit);
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (boxSize() !== fittedTo) fit();
          })
        : undefined;
    if (box) observer?.observe(box);
    return () => {
      active = false;
      observer?.disconnect();
    };
  }, [text, fontSize, minFontSize, maxLines]);
  return (
    <Element
      ref={ref as never}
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
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </Element>
  );
}
