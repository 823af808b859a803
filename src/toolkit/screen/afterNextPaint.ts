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
 * How long work waits for the browser to report the page's first paint with content before it
 * goes ahead anyway: a report that never comes must not keep the app's services from starting.
 */
const FIRST_CONTENT_REPORT_LIMIT_MS = 3_000;

let firstContentReported = false;
let firstContentReport: Promise<void> | undefined;

/**
 * Settles once the browser has reported the page's first paint with content, or once it will
 * not: where paints are not reported, when the page is hidden (a hidden page paints nothing), or
 * after `FIRST_CONTENT_REPORT_LIMIT_MS`.
 */
function whenFirstContentReported(): Promise<void> {
  firstContentReport ??= new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const onHidden = () => {
      if (document.visibilityState === 'hidden') done();
    };
    const limit = setTimeout(() => done(), FIRST_CONTENT_REPORT_LIMIT_MS);
    function done(): void {
      if (firstContentReported) return;
      firstContentReported = true;
      observer.disconnect();
      document.removeEventListener('visibilitychange', onHidden);
      clearTimeout(limit);
      resolve();
    }
    document.addEventListener('visibilitychange', onHidden);
    // Buffered: a paint reported before this call counts at once.
    observer.observe({ type: 'paint', buffered: true });
    onHidden();
  });
  return firstContentReport;
}

function reportsPaints(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  );
}

/**
 * Runs `step` once the frame now being made is on screen. A frame reaches the screen a while
 * after its paint (its tiles are drawn on other threads), so this waits one frame further than
 * `afterNextPaint`: for code to fetch and work to start that must not compete with that frame.
 * Until the browser has reported the page's first paint with content, it also waits for that
 * report: a frame can reach the screen later than two frames on (a busy phone), and what starts
 * before then still takes the network and the processor from the first screen.
 */
export function afterFrameShown(step: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    afterNextPaint(step);
    return;
  }
  requestAnimationFrame(() =>
    afterNextPaint(() => {
      if (firstContentReported || !reportsPaints()) step();
      else void whenFirstContentReported().then(step);
    }),
  );
}
