// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DailyBackground } from './DailyBackground';

/**
 * Read-only because of `as const`, so each render spreads it into a new array.
 */
const GRADIENT = [0xff112233, 0xff445566] as const;

/** Makes every picture decode wait until it is settled by hand, as a slow decode would. */
function holdDecodes(): { settle: (ok: boolean) => void } {
  // The executor below runs synchronously, so this no-op is replaced before the function returns.
  let settle: (ok: boolean) => void = () => {};
  const decoding = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('EncodingError')));
  });
  // Every image shares this one promise: a single `settle` answers all decodes of the test, and a
  // second call changes nothing.
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(() => decoding);
  return { settle: (ok) => settle(ok) };
}

/** The pictures setting over the quote picture of this name. */
function drawQuotePicture(name: string) {
  return render(
    <DailyBackground
      setting=""
      picture={`assets/quotebgnew/${name}.webp`}
      gradient={[...GRADIENT]}
      hasQuotes
    />,
  );
}

function layerImage(container: HTMLElement): string {
  // Without a picture layer this gives an empty string, which passes any "does not contain" check,
  // so pair such a check with a positive one.
  return container.querySelector<HTMLElement>('.daily-bg__picture')?.style.backgroundImage ?? '';
}

// Restoring mocks puts the prototype's `decode` and `currentSrc` back but leaves stubbed globals
// alone; a test that stubs one has to undo it itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the full-screen picture', () => {
  // jsdom has no decode of its own: give the element one to replace.
  HTMLImageElement.prototype.decode ??= () => Promise.resolve();

  it.each([
    ['decoded', true, 'Qbg05'],
    ['that cannot be decoded (missing offline)', false, 'Qbg06'],
  ])('draws the gradient until the picture is %s, then the picture over it', async (_case, ok, name) => {
    const decode = holdDecodes();
    const { container } = drawQuotePicture(name);
    expect(layerImage(container)).toContain('linear-gradient');
    expect(layerImage(container)).not.toContain(name);
    // The async `act` lets the promise's reactions and the state updates they cause finish before
    // the next assertion. With `ok` false the decode rejects, and the picture is still expected.
    await act(async () => decode.settle(ok));
    // In CSS the first background layer lies on top, so this order puts the picture over the
    // gradient.
    expect(layerImage(container)).toMatch(new RegExp(`^url\\(".*${name}\\.webp"\\), linear-gradient`));
  });

  it('decodes a quote picture in the rendition the browser picks for the screen, and draws that one', async () => {
    const decode = holdDecodes();
    const decoding: HTMLImageElement[] = [];
    // A `function`, not an arrow, so that `this` is the image being read. The returned path plays
    // the browser's choice among the candidates.
    vi.spyOn(HTMLImageElement.prototype, 'currentSrc', 'get').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      decoding.push(this);
      return '/assets/quotebgnew/Qbg03-720w.webp';
    });
    const { container } = render(
      <DailyBackground
        setting=""
        picture="assets/quotebgnew/Qbg03.webp"
        gradient={[...GRADIENT]}
        hasQuotes
      />,
    );
    await act(async () => decode.settle(true));
    const image = decoding[0]!;
    expect(image.srcset.split(', ')).toEqual([
      '/assets/quotebgnew/Qbg03-540w.webp 540w',
      '/assets/quotebgnew/Qbg03-720w.webp 720w',
      '/assets/quotebgnew/Qbg03-828w.webp 828w',
      '/assets/quotebgnew/Qbg03.webp 1080w',
    ]);
    // In a 400 by 800 viewport this is max(min(400, 480), 450) = 450px; at 1000 by 600 it is
    // max(480, 337.5) = 480px.
    expect(image.sizes).toBe('max(min(100vw, 480px), 56.25vh)');
    expect(layerImage(container)).toMatch(
      /^url\("\/assets\/quotebgnew\/Qbg03-720w\.webp"\), linear-gradient/,
    );
  });

  it('decodes a picture that ships in one size as it is', async () => {
    const decode = holdDecodes();
    const srcsets: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'currentSrc', 'get').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      srcsets.push(this.srcset);
      return '';
    });
    const { container } = render(
      <DailyBackground setting="" picture="assets/images/bg_home.webp" gradient={[...GRADIENT]} hasQuotes />,
    );
    await act(async () => decode.settle(true));
    // One entry also means that `currentSrc` was read exactly once.
    expect(srcsets).toEqual(['']);
    expect(layerImage(container)).toMatch(/^url\("\/assets\/images\/bg_home\.webp"\)/);
  });

  // Each case its own picture: a picture once drawn stays decoded for the run.
  it.each([
    ['its rendition', 'Qbg09', 'http://localhost/assets/quotebgnew/Qbg09-828w.webp', true],
    ['its full size', 'Qbg10', 'http://localhost/assets/quotebgnew/Qbg10.webp', true],
    ["another picture's rendition", 'Qbg11', 'http://localhost/assets/quotebgnew/Qbg01-828w.webp', false],
  ])(
    'draws the page-decoded first picture in the first frame when it is %s',
    (_case, name, decoded, atOnce) => {
      // This decode is never settled, so a picture seen below can only come from the stubbed
      // global.
      holdDecodes();
      vi.stubGlobal('solvaneFirstPicture', decoded);
      try {
        const { container } = drawQuotePicture(name);
        if (atOnce) expect(layerImage(container).startsWith(`url("${decoded}"), linear-gradient`)).toBe(true);
        else expect(layerImage(container)).not.toContain('url(');
      } finally {
        // In `finally`, so a failed assertion does not leave the global set for later tests.
        vi.unstubAllGlobals();
      }
    },
  );

  it('draws a picture decoded before at once when it comes back', async () => {
    const decode = holdDecodes();
    const picture = 'assets/quotebgnew/Qbg08.webp';
    const first = render(<DailyBackground setting="" picture={picture} gradient={[...GRADIENT]} hasQuotes />);
    await act(async () => decode.settle(true));
    first.unmount();
    const again = render(<DailyBackground setting="" picture={picture} gradient={[...GRADIENT]} hasQuotes />);
    // Checked without awaiting: even the settled promise would report only in a later microtask,
    // so the picture must come from what the first render left behind.
    expect(layerImage(again.container)).toContain('Qbg08');
  });
});
