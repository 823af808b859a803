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
