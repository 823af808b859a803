// Every screen by keyboard and screen reader, and the legal pages by keyboard.
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './axe';
import { newPhone } from './browser';
import { accessFile, drawer, keyboardWalk, openHome, SCREENS, settled, SHOTS, topRoute } from './accessKit';

const { browser } = accessFile();

describe('every screen, by keyboard and screen reader', () => {
  it.each(SCREENS)(
    '$name: axe finds nothing serious, and Tab keeps to visible controls of the screen',
    async ({ name, open, fromLink }) => {
      const { context, page } = await newPhone(browser());
      if (!fromLink) await openHome(page);
      await open(page);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/${name}.png` });
      expect(await seriousFindings(page)).toEqual([]);

      const stops = await keyboardWalk(page);
      expect(stops.length).toBeGreaterThan(1);
      expect(stops.filter((stop) => stop.onBody || !stop.inTopRoute || !stop.seen)).toEqual([]);
      await context.close();
    },
  );
});

describe('the legal pages by keyboard', () => {
  it.each(['Terms', 'Privacy Policy'])(
    '%s: Tab reaches the page, the arrow keys scroll it, Shift+Tab leaves it',
    async (link) => {
      const { context, page } = await newPhone(browser());
      await openHome(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await drawer(page).getByRole('button', { name: link, exact: true }).click();
      const frame = page.frameLocator('.legal-page__frame');
      await frame.locator('body').waitFor();
      await topRoute(page).focus();
      let reached = false;
      for (let i = 0; i < 10 && !reached; i += 1) {
        await page.keyboard.press('Tab');
        reached = await page.evaluate(
          () => document.activeElement?.classList.contains('legal-page__frame') ?? false,
        );
      }
      expect(reached).toBe(true);
      await page.keyboard.press('PageDown');
      await page.keyboard.press('ArrowDown');
      const scrolled = () => frame.locator('html').evaluate(() => window.scrollY);
      await expect.poll(scrolled).toBeGreaterThan(0);
      // No trap: Shift+Tab leaves the page for the top bar.
      await page.keyboard.press('Shift+Tab');
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('Back');
      await context.close();
    },
  );
});
