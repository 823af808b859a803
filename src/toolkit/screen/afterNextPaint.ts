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

/** How long a page that draws no text or picture waits before `afterFirstContentShown` runs anyway. */
const NO_CONTENT_MS = 1_000;

/**
 * Runs `step` once the page's first frame with content (text or a picture) is on screen, as the
 * browser's paint timing reports it, and one frame more. A frame whose tiles are slow to draw (a
 * full-screen picture) reaches the screen some frames after its paint, and work begun before then
 * (code fetched, data opened) competes with it. Where the browser reports no paint timing, as
 * `afterFrameShown`; a page that shows no content gets it a second after its frame is shown.
 */
export function afterFirstContentShown(step: () => void): void {
  const paintTiming =
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!paintTiming) {
    afterFrameShown(step);
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    afterFrameShown(step);
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) run();
  });
  observer.observe({ type: 'paint', buffered: true });
  afterFrameShown(() => setTimeout(run, NO_CONTENT_MS));
}
