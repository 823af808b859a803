/**
 * Runs `step` once the frame now being made has been painted: a frame's callbacks run before its
 * paint, and a task they start runs after it. For work the first frame does not show, so that it
 * does not hold that frame back. Without frames (a test under Node) it runs in the next task.
 */
export function afterNextPaint(step: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(step, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(step, 0));
}

/**
 * Runs `step` once the frame now being made is on screen. A frame reaches the screen a while
 * after its paint (its tiles are drawn on other threads), so this waits one frame further than
 * `afterNextPaint`: for code to fetch and work to start that must not compete with that frame.
 */
export function afterFrameShown(step: () => void): void {
  if (typeof requestAnimationFrame !== 'function') afterNextPaint(step);
  else requestAnimationFrame(() => afterNextPaint(step));
}
