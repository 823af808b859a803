import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { atRest, launchBrowser, newPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function openPage(page: Page): Promise<void> {
  await page.goto(new URL('/tests/e2e/technique/index.html', inject('harnessUrl')).toString());
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

/** What the audio port says is sounding: asset path and how far into it. */
const nowPlaying = (page: Page) => page.evaluate(() => window.techniquePage.nowPlaying());

/** Waits until the audio port reports exactly these assets, and returns its report. */
async function soundingBecomes(page: Page, assetPaths: string[]) {
  await expect
    .poll(async () => (await nowPlaying(page)).map((s) => s.assetPath), { timeout: 10_000 })
    .toEqual(assetPaths);
  return nowPlaying(page);
}

describe('sounds, backgrounds and the technique in Chromium', () => {
  it('plays the chosen sound in the technique, shows the chosen style, and leaving stops all sound', async () => {
    const { page, errors } = await newPhone(browser);
    await openPage(page);
    const dailyBackground = () =>
      page.getByTestId('daily-background').evaluate((el) => getComputedStyle(el).backgroundImage);
    await page.getByRole('button', { name: 'Start the Solvane Technique' }).first().waitFor();
    expect(await dailyBackground()).toBe('none');

    await page.getByRole('button', { name: 'Backgrounds & Sounds' }).tap();
    await page.getByRole('button', { name: 'Heavy Rain' }).tap();
    const preview = await soundingBecomes(page, ['assets/sounds/heavy_rain.aac']);
    expect(preview[0]).toMatchObject({ loop: true, volume: 1 });
    await page.getByRole('button', { name: 'Bright Gradients' }).tap();
    await page.getByRole('status').filter({ hasText: 'Selected' }).waitFor();
    // The preview plays on through the background choice, and really moves on.
    await expect
      .poll(async () => (await nowPlaying(page))[0]?.positionMs ?? 0, { timeout: 10_000 })
      .toBeGreaterThan(preview[0]!.positionMs + 300);
    await page.screenshot({ path: '.test-results/sounds-and-backgrounds.png' });

    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await soundingBecomes(page, []);
    // The daily screen, told on the way out, now stands on the flagship's gradient.
    await expect.poll(dailyBackground).toBe('linear-gradient(rgb(196, 131, 246), rgb(101, 236, 195))');

    await page.getByRole('button', { name: 'Start the Solvane Technique' }).first().tap();
    const technique = await soundingBecomes(page, ['assets/sounds/heavy_rain.aac']);
    expect(technique[0]).toMatchObject({ loop: true, volume: 1 });
    const background = page.getByTestId('technique-background');
    expect(await background.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
      /bg_image\.webp.*linear-gradient\(rgb\(196, 131, 246\), rgb\(101, 236, 195\)\)/,
    );
    await atRest(page);
    await page.screenshot({ path: '.test-results/technique-running.png' });

    // Back does not leave the exercise; Stop does, and silences it at once.
    await page.goBack();
    // Nothing to wait for when nothing happens: it would have begun within this span.
    await page.waitForTimeout(300);
    expect(await page.getByRole('button', { name: 'Stop' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Stop' }).tap();
    expect(await nowPlaying(page)).toEqual([]);
    await page.getByRole('button', { name: 'Start the Solvane Technique' }).first().waitFor();
    // A sound that a late timer starts again would play within this span.
    await page.waitForTimeout(500);
    expect(await nowPlaying(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('stops the preview when the sounds screen is left by the system back', async () => {
    const { page, errors } = await newPhone(browser);
    await openPage(page);
    await page.getByRole('button', { name: 'Backgrounds & Sounds' }).tap();
    await page.getByRole('button', { name: 'Beach Waves' }).tap();
    await soundingBecomes(page, ['assets/sounds/beach_waves.aac']);
    await page.goBack();
    await page.getByRole('button', { name: 'Backgrounds & Sounds' }).waitFor();
    expect(await nowPlaying(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
