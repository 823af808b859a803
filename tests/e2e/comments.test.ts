import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { SeedResult } from '../../server/testing';
import { atRest, launchBrowser, newPhone, ownStandIn, scrollToEnd } from './browser';

const server = ownStandIn();

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await server.reset('none');
});
afterAll(async () => {
  await browser.close();
});

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Installed today, the page on show is the flagship's day 7: quote 7. */
const TODAYS_QUOTE = 7;
let run = 0;

/** Two users of their own for one test, and the comments on today's quote. */
async function seedUsers(comments: Array<{ by: 'ada' | 'ben'; text: string }>): Promise<SeedResult> {
  run += 1;
  const stamp = `${Date.now()}-${run}`;
  const email = (name: string) => `${name}-${stamp}@example.test`;
  await server.reset('none');
  await server.clearRequests();
  return server.seed({
    users: [
      { email: email('ada'), password: 'ada-secret', profile_name: 'Ada' },
      { email: email('ben'), password: 'ben-secret', profile_name: 'Ben' },
    ],
    comments: comments.map((c, i) => ({
      quote: TODAYS_QUOTE,
      user: email(c.by),
      text: c.text,
      minutesAgo: 100 - i * 10,
    })),
  });
}

async function openDaily(page: Page, settings: Record<string, string> = {}): Promise<void> {
  const query = new URLSearchParams({ installed: today(), ...settings }).toString();
  await page.goto(new URL(`/tests/e2e/daily/index.html?${query}`, inject('harnessUrl')).toString());
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

const onShow = (page: Page) => page.locator('.tk-pageview__page:not([aria-hidden])');
const rows = (page: Page) => onShow(page).getByTestId('comment');
const rowTexts = (page: Page) => rows(page).locator('.comment__text').allTextContents();
const countBar = (page: Page) => onShow(page).getByTestId('comment-count-bar');
const field = (page: Page) => onShow(page).getByRole('textbox', { name: 'Please leave a comment...' });

/** The comment lists asked for today's quote (a page left open by an earlier test asks for none). */
async function panelLoads() {
  return (await server.requests()).filter(
    (r) =>
      r.path === 'comment/showAllcomments' &&
      r.entries.some((e) => e.name === 'quote_id' && e.kind === 'text' && e.value === `Q${TODAYS_QUOTE}`),
  );
}

/** Scrolls the page on show to its comments, as a finger would. */
async function scrollToComments(page: Page): Promise<void> {
  await scrollToEnd(onShow(page).locator('.daily-page'));
}

describe('the comments under the daily quote, in Chromium at phone size', () => {
  it('lets a signed-in user write, quick-comment, filter, report another’s comment and delete their own', async () => {
    const seeded = await seedUsers([
      { by: 'ada', text: 'My first thought of the day.' },
      { by: 'ben', text: 'Needed this today.' },
      { by: 'ben', text: 'I’m SOLVANED!' },
    ]);
    const [ada] = seeded.users;
    const { page, errors } = await newPhone(browser);
    await openDaily(page, { user: String(ada!.id), token: ada!.access_token });
    await expect
      .poll(() => rowTexts(page))
      .toEqual(['Ben: I’m SOLVANED!', 'Ben: Needed this today.', 'Ada: My first thought of the day.']);
    expect(await countBar(page).textContent()).toBe('3 Comments');
    await atRest(page);
    await page.screenshot({ path: '.test-results/comments-daily.png' });
    await scrollToComments(page);
    await page.screenshot({ path: '.test-results/comments-list.png' });

    // A comment with markup in it is shown as it was typed.
    await field(page).tap();
    await field(page).fill('Lovely <b>morning</b> & calm');
    // A send the server fails keeps what was typed, and says so; the next tap sends it.
    await server.queueReply('comment/addComment', { status: 500, body: '{}' });
    await onShow(page).getByRole('button', { name: 'Send comment' }).tap();
    await page.getByText('Error! Something went wrong').waitFor();
    expect(await field(page).inputValue()).toBe('Lovely <b>morning</b> & calm');
    // That refusal is this test's own: the one error response of the page so far.
    expect(errors.splice(0)).toEqual([expect.stringMatching(/^500 .*\/comment\/addComment$/)]);
    await onShow(page).getByRole('button', { name: 'Send comment' }).tap();
    await expect.poll(async () => (await rowTexts(page))[0]).toBe('Ada: Lovely <b>morning</b> & calm');
    expect(await rows(page).first().locator('b').count()).toBe(0);
    expect(await countBar(page).textContent()).toBe('4 Comments');
    // The first accepted comment brings the rating prompt.
    const rating = page.getByRole('dialog');
    await rating.waitFor();
    await page.screenshot({ path: '.test-results/comments-rating.png' });
    await page.keyboard.press('Escape');
    await rating.waitFor({ state: 'detached' });
    expect(await field(page).inputValue()).toBe('');

    await onShow(page).getByRole('button', { name: 'Quick Comment: “I’m Solvaned!”' }).tap();
    await expect.poll(async () => (await rowTexts(page))[0]).toBe('Ada: I’m SOLVANED!');

    await onShow(page).getByRole('button', { name: 'Hide all “I’m Solvaned” comments' }).tap();
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        'Ada: Lovely <b>morning</b> & calm',
        'Ben: Needed this today.',
        'Ada: My first thought of the day.',
      ]);
    await onShow(page).getByRole('button', { name: 'Show all “I’m Solvaned” comments' }).waitFor();

    // Another user's comment: the sheet, then the report.
    await rows(page).filter({ hasText: 'Needed this today.' }).locator('.comment__body').tap();
    const sheet = page.getByRole('region', { name: 'Report comment' });
    await sheet.waitFor();
    await atRest(page);
    await page.screenshot({ path: '.test-results/comments-sheet.png' });
    await sheet.getByRole('button', { name: 'Report comment' }).tap();
    await page.getByText('Thank you. This comment has been reported.').waitFor();
    await expect
      .poll(() =>
        rows(page).filter({ hasText: 'Needed this today.' }).locator('.comment__flag').getAttribute('src'),
      )
      .toContain('ic_flag_filled');

    // The own comment: no sheet, a delete icon with its confirmation.
    const own = rows(page).filter({ hasText: 'My first thought of the day.' });
    await own.getByRole('button', { name: 'Delete comment' }).tap();
    const confirm = page.getByRole('dialog');
    await confirm.waitFor();
    await atRest(page);
    await page.screenshot({ path: '.test-results/comments-delete.png' });
    await confirm.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(async () => (await rowTexts(page)).join('|')).not.toContain('My first thought');

    const deletion = (await server.requests()).find((r) => r.path === 'comment/deleteComments');
    expect(deletion?.entries.find((e) => e.name === 'user_id')).toMatchObject({ value: String(ada!.id) });
    expect(errors).toEqual([]);
  });

  it('stops the spinners when the reply to a new comment cannot be read, and shows no new comment', async () => {
    const seeded = await seedUsers([{ by: 'ben', text: 'Needed this today.' }]);
    const [ada] = seeded.users;
    const { page, errors } = await newPhone(browser);
    await openDaily(page, { user: String(ada!.id), token: ada!.access_token });
    await expect.poll(() => rowTexts(page)).toEqual(['Ben: Needed this today.']);
    // A reply cut off on its way: a 200 whose body ends mid-object.
    await server.queueReply('comment/addComment', { status: 200, body: '{"success":true,"data":{"mess' });
    await field(page).tap();
    await field(page).fill('Lost on the way');
    await onShow(page).getByRole('button', { name: 'Send comment' }).tap();
    await expect
      .poll(async () => (await server.requests()).filter((r) => r.path === 'comment/addComment').length)
      .toBe(1);
    await expect.poll(() => page.getByRole('progressbar', { name: 'Loading comments' }).count()).toBe(0);
    expect(await rowTexts(page)).toEqual(['Ben: Needed this today.']);
    expect(await countBar(page).textContent()).toBe('1 Comments');
    expect(errors).toEqual([]);
  });

  it('keeps an own comment whose deletion could not be sent offline, and says so', async () => {
    const seeded = await seedUsers([
      { by: 'ada', text: 'Deleting this on the train.' },
      { by: 'ben', text: 'Good morning all.' },
    ]);
    const [ada] = seeded.users;
    const { context, page, errors } = await newPhone(browser);
    await openDaily(page, { user: String(ada!.id), token: ada!.access_token });
    await expect.poll(() => rowTexts(page)).toContain('Ada: Deleting this on the train.');
    const own = rows(page).filter({ hasText: 'Deleting this on the train.' });

    await context.setOffline(true);
    await own.getByRole('button', { name: 'Delete comment' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    await page.getByText('Failed to delete comment of quote!!').waitFor();
    expect(await rowTexts(page)).toEqual(['Ben: Good morning all.', 'Ada: Deleting this on the train.']);

    // Back online, the comment is still there, on the server as on the screen, and can go now.
    await context.setOffline(false);
    await own.getByRole('button', { name: 'Delete comment' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => rowTexts(page)).toEqual(['Ben: Good morning all.']);
    expect((await server.requests()).filter((r) => r.path === 'comment/deleteComments')).toHaveLength(1);
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('says it is loading while the first page is slow, and that there are none only once an empty page came', async () => {
    await seedUsers([]);
    await server.queueReply('comment/showAllcomments', {
      body: '{"success":true,"data":{"recordCount":"0","comments":[]}}',
      delayMs: 1500,
    });
    const { page, errors } = await newPhone(browser);
    await openDaily(page);
    const empty = onShow(page).getByText('No comments yet. Please share your thoughts!');
    await countBar(page).getByRole('img', { name: 'Loading comments' }).waitFor();
    await expect
      .poll(async () => (await server.requests()).filter((r) => r.path === 'comment/showAllcomments').length)
      .toBe(1);
    expect(await empty.count()).toBe(0);
    expect(
      await onShow(page).locator('.comments').getByRole('progressbar', { name: 'Loading comments' }).count(),
    ).toBe(1);
    await empty.waitFor();
    expect(await countBar(page).textContent()).toBe(' Comments');
    expect(await onShow(page).getByRole('progressbar').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('sends a signed-out user who taps the field to the sign-in choice', async () => {
    await seedUsers([{ by: 'ben', text: 'Good morning all.' }]);
    const { page, errors } = await newPhone(browser);
    await openDaily(page);
    await expect.poll(() => rowTexts(page)).toEqual(['Ben: Good morning all.']);
    expect(await onShow(page).getByRole('button', { name: 'Delete comment' }).count()).toBe(0);
    expect(await field(page).getAttribute('readonly')).not.toBeNull();
    await field(page).tap();
    await page.getByRole('heading', { name: 'Sign In For FREE' }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('says so while offline, and loads the comments once back online', async () => {
    await seedUsers([{ by: 'ben', text: 'Reading this on the train.' }]);
    const { page, errors } = await newPhone(browser);
    // The start is offline: the page comes from the harness, the browser then says it has no network.
    await page.addInitScript(() => {
      Reflect.set(window, 'testOffline', true);
      Object.defineProperty(Navigator.prototype, 'onLine', {
        get: () => Reflect.get(window, 'testOffline') !== true,
      });
    });
    await openDaily(page);
    await countBar(page).getByText('Access the Internet to read this Quote’s Comments').waitFor();
    expect(await onShow(page).getByText('No comments yet. Please share your thoughts!').count()).toBe(0);
    await atRest(page);
    await page.screenshot({ path: '.test-results/comments-offline.png' });
    expect(await panelLoads()).toEqual([]);

    await page.evaluate(() => Reflect.set(window, 'testOffline', false));
    await expect.poll(() => rowTexts(page)).toEqual(['Ben: Reading this on the train.']);
    expect(await countBar(page).textContent()).toBe('1 Comments');
    expect(await panelLoads()).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('opens a life guide from its icon, with its picture', async () => {
    await seedUsers([]);
    await server.seed({
      lifeGuides: [
        {
          quote: TODAYS_QUOTE,
          image: 'life-guide-sunrise.svg',
          content_one_us: '<h3>A fresh start</h3><p>Each day brings a new chance.</p>',
          content_two_us: '<ol><li>Breathe in slowly.</li><li>Choose one kind act.</li></ol>',
        },
      ],
    });
    const { page, errors } = await newPhone(browser);
    await openDaily(page);
    const icon = onShow(page).getByRole('button', { name: 'Our Life Guide says' });
    await icon.waitFor();
    await atRest(page);
    await page.screenshot({ path: '.test-results/comments-life-guide-icon.png' });
    await icon.tap();
    const guide = page.getByRole('main', { name: 'LifeGuideScreen' });
    await guide.waitFor();
    const picture = guide.getByTestId('life-guide-picture');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await guide.getByTestId('life-guide-content-one').textContent()).toBe(
      'A fresh startEach day brings a new chance.',
    );
    await atRest(page);
    await page.screenshot({ path: '.test-results/life-guide.png' });
    await scrollToEnd(guide);
    await atRest(page);
    await page.screenshot({ path: '.test-results/life-guide-end.png' });

    await guide.getByRole('button', { name: 'Keep the conversation going with a Comment' }).tap();
    await guide.waitFor({ state: 'detached' });
    await icon.waitFor();
    expect(errors).toEqual([]);
  });
});
