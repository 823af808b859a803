import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedStandIn } from '@/testing/standIn';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { Preference } from '@/utils/Preference';
import { GetCommentDataModel } from '@/ui/daily/datamodel/GetCommentDataModel';
import { sanitizeLifeGuideHtml } from './lifeGuideHtml';

const HOSTILE_ONE =
  '<p>Start<img src="x" onerror="window.hacked=1"> small</p><script>window.hacked=1</script>';
const HOSTILE_TWO =
  '<p onclick="window.hacked=1"><a href="javascript:window.hacked=1">Tap here</a> today</p>';

/** The HTML parsed as a page that runs its scripts; answers whether anything ran, and the text. */
function runAsPage(html: string): { ran: boolean; text: string } {
  const page = new JSDOM(`<body>${html}</body>`, { runScripts: 'dangerously' });
  for (const element of page.window.document.body.querySelectorAll('*')) {
    (element as HTMLElement).click();
    element.dispatchEvent(new page.window.Event('error'));
  }
  const ran = Reflect.get(page.window, 'hacked') !== undefined;
  const text = page.window.document.body.textContent ?? '';
  page.window.close();
  return { ran, text };
}

const standIn = sharedStandIn();
beforeAll(() => {
  // The sanitiser works on a browser's document.
  Reflect.set(globalThis, 'window', new JSDOM('').window);
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

describe('a hostile life guide from the stand-in server', () => {
  it('runs nothing once sanitised and keeps its text', async () => {
    await standIn().seed({
      lifeGuides: [{ quote: 7, content_one_us: HOSTILE_ONE, content_two_us: HOSTILE_TWO }],
    });
    await Preference.instance();
    await InternetConnectivity.instance();
    const model = new GetCommentDataModel();
    model.quote_id = 'Q7';
    const detail = (await model.getComments()).data?.quotesDetails?.[0];
    const [one, two] = [detail?.getContentOne(), detail?.getContentTwo()];
    // The page runner does catch what the raw texts would do.
    expect([runAsPage(one ?? '').ran, runAsPage(two ?? '').ran]).toEqual([true, true]);

    expect(runAsPage(sanitizeLifeGuideHtml(one))).toEqual({ ran: false, text: 'Start small' });
    expect(runAsPage(sanitizeLifeGuideHtml(two))).toEqual({ ran: false, text: 'Tap here today' });
    expect(sanitizeLifeGuideHtml(two)).not.toContain('javascript:');
  });
});
