// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { QuotesData } from '@/database/QuotesData';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { QuotesDetail } from '@/ui/daily/datamodel/GetCommentData';
import { Preference } from '@/utils/Preference';
import { sanitizeLifeGuideHtml } from './lifeGuideHtml';
import { LifeGuideScreen, type LifeGuideScreenProps } from './LifeGuideScreen';

vi.mock('@/common/share/ShareCard', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/share/ShareCard')>()),
  // jsdom has no canvas: the card's drawing is checked in Chromium.
  renderShareCard: async () => new Uint8Array([137, 80, 78, 71]),
}));

let navigator: Navigator;

function open(props: Partial<LifeGuideScreenProps> & { quotesDetail: QuotesDetail; quotesData: QuotesData }) {
  navigator = new Navigator({ home: pageRoute(() => <p>daily page</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => {
    void navigator.push(
      pageRoute(() => (
        <LifeGuideScreen isGradient={false} gradientColors={[0xff000000, 0xffffffff]} {...props} />
      )),
    );
  });
}

const detail = (json: Record<string, string>) => QuotesDetail.fromJson(json);
const quote = (fields: Partial<QuotesData>) =>
  Object.assign(new QuotesData(), {
    id: 41,
    textUK: 'UK quote',
    textUS: 'US quote',
    author: 'Ada',
    edition: 'Stay Radiant',
    dayNo: 41,
    isLiked: 'FALSE',
    ...fields,
  });

beforeEach(async () => {
  setScreenSizeForTests({ width: 390, height: 844 });
  await Preference.instance();
});
afterEach(() => cleanup());

describe('the guide’s HTML', () => {
  it.each([
    [
      'a picture with an error handler',
      '<p>Keep<img src="x" onerror="window.hacked=1">going</p>',
      'Keepgoing',
    ],
    ['a script element', '<p>Breathe</p><script>window.hacked=1</script>', 'Breathe'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">Read more</a>', 'Read more'],
    [
      'a style, a frame and a form',
      '<style>p{}</style><iframe src="https://x.test"></iframe><form><p>Stay</p></form>',
      'Stay',
    ],
    ['an event attribute on text', '<p onclick="window.hacked=1" style="color:red">Calm</p>', 'Calm'],
  ])('drops %s and keeps the text', (_case, html, text) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeLifeGuideHtml(html);
    expect(host.textContent).toBe(text);
    expect(host.querySelectorAll('script, style, iframe, form')).toHaveLength(0);
    const attributes = [...host.querySelectorAll('*')].flatMap((e) => e.getAttributeNames());
    expect(attributes.filter((a) => a.startsWith('on') || a === 'style')).toEqual([]);
    expect(host.querySelector('a[href^="javascript"], img[src="x"]')).toBeNull();
  });

  it.each([
    ['<a href="https://solvane.app/x">w</a>', 'a', 'href', 'https://solvane.app/x'],
    ['<a href="mailto:hello@solvane.app">m</a>', 'a', 'href', 'mailto:hello@solvane.app'],
    ['<a href="/relative">r</a>', 'a', 'href', null],
    ['<a href="data:text/html,hi">d</a>', 'a', 'href', null],
    ['<img src="https://pictures.test/a.png" alt="a">', 'img', 'src', 'https://pictures.test/a.png'],
    ['<img src="data:image/png;base64,AAAA">', 'img', 'src', null],
    ['<img src="//pictures.test/a.png">', 'img', 'src', null],
  ])('keeps only web and mail links and web pictures: %s', (html, tag, attribute, kept) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeLifeGuideHtml(html);
    expect(host.querySelector(tag)?.getAttribute(attribute) ?? null).toBe(kept);
  });
});

describe('LifeGuideScreen', () => {
  const guide = detail({
    image_url: 'https://pictures.test/sunrise.png',
    content_one_uk: '<h3>Colour</h3>',
    content_one_us: '<h3>Color</h3>',
    content_two_uk: '<p>Realise <a href="https://solvane.app/read">more</a></p>',
    content_two_us: '<p>Realize <a href="https://solvane.app/read">more</a></p>',
  });

  it.each([
    ['en_UK', 'UK quote', 'Colour', 'Realise more'],
    ['en_GB', 'US quote', 'Color', 'Realize more'],
    ['en_US', 'US quote', 'Color', 'Realize more'],
  ])('with the locale %s shows the matching wording', (name, quoteText, one, two) => {
    fakes().locale.name = name;
    open({
      quotesDetail: guide,
      quotesData: quote({}),
    });
    expect(screen.getByTestId('life-guide-quote').textContent).toBe(quoteText);
    expect(screen.getByTestId('life-guide-content-one').textContent).toBe(one);
    expect(screen.getByTestId('life-guide-content-two').textContent).toBe(two);
  });

  it.each([
    [quote({ dayNo: 41 }), 'Guide Daily Stay Radiant 41'],
    [quote({ dayNo: 0, id: 5 }), 'Guide Instant'],
  ])('reports its screen name %#', async (quotesData, name) => {
    open({ quotesDetail: guide, quotesData });
    await vi.waitFor(() => expect(fakes().analytics.screens).toEqual([name]));
  });

  it.each([
    ['https://pictures.test/sunrise.png', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('shows the picture %j only from the web', (image_url, shown) => {
    open({ quotesDetail: detail({ image_url }), quotesData: quote({}) });
    expect(screen.queryByTestId('life-guide-picture')?.getAttribute('src') ?? null).toBe(
      shown ? image_url : null,
    );
  });

  it('opens a guide’s link outside the app', () => {
    open({ quotesDetail: guide, quotesData: quote({}) });
    act(() => fireEvent.click(screen.getByText('more')));
    expect(fakes().urlLauncher.launched).toEqual(['https://solvane.app/read']);
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ['Share this quote with friends and family', 'life_guide_share', 2],
    ['Keep the conversation going with a Comment', 'life_guide_comment', 1],
  ])('fires its event for “%s”', async (action, value, routes) => {
    const events: string[] = [];
    const stop = MyApp.eventBus.on('LogEvent', (e) =>
      events.push(`${e.name}/${e.parameterKey}/${e.parameterValue}`),
    );
    // On a gradient: the fixture quote has no background picture.
    open({ quotesDetail: guide, quotesData: quote({}), isGradient: true });
    await act(async () => fireEvent.click(screen.getByText(action)));
    await vi.waitFor(() => expect(events).toEqual([`engagement/tap/${value}`]));
    expect(navigator.routes).toHaveLength(routes);
    stop();
  });

  it('likes the caller’s own quote with its events; the text stays, the icon changes', async () => {
    await shipFixtureDatabase();
    await InternetConnectivity.instance();
    const events: string[] = [];
    const stop = MyApp.eventBus.on('LogEvent', (e) => events.push(e.parameterValue));
    const quotesData = await DataBaseHelper.instance.getTodayQuoteByQuoteId(7, 'Stay Radiant');
    open({ quotesDetail: guide, quotesData });
    const heart = () => screen.getByRole('button', { name: /^Add this quote to your Favou?rites list$/ });
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    await act(async () => fireEvent.click(heart()));
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(quotesData.isLiked).toBe('TRUE');
    await vi.waitFor(() => expect(events).toEqual(['favourite_icon_on', 'life_guide_favourite']));
    expect(new Preference().intOr('FAVOURITE_CLICK')).toBe(0);
    stop();
  });

  it('states the current year before the maker’s name', () => {
    fakes().clock.set(new Date('2031-06-01T10:00:00Z'));
    open({ quotesDetail: guide, quotesData: quote({}) });
    expect(screen.getByText(`Copyright © 2031 ${config.makerName}. All rights reserved.`)).toBeTruthy();
  });
});
