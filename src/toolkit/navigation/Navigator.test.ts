import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, lowestVisibleEntry } from './Navigator';
import { dialogRoute, fadeRoute, pageRoute, withName, type Route } from './Route';

const page = (name: string) => pageRoute(() => name, { name });

function names(nav: Navigator): (string | undefined)[] {
  return nav.routes.map((r) => r.name);
}

/** A navigator holding home, a, b, c (bottom first), with the promises of a, b and c. */
function stackOfFour() {
  const nav = new Navigator({ home: page('home') });
  const pushed = ['a', 'b', 'c'].map((n) => nav.push(page(n)));
  return { nav, pushed };
}

/** 'pending', or what the promise has settled with (routes settle at once, without timers). */
async function outcome<T>(p: Promise<T>): Promise<{ value: T } | 'pending'> {
  let seen: { value: T } | 'pending' = 'pending';
  void p.then((value) => (seen = { value }));
  await Promise.resolve();
  await Promise.resolve();
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('push and pop', () => {
  it('resolves push with the result given to pop', async () => {
    const nav = new Navigator({ home: page('home') });
    const result = nav.push(pageRoute<string>(() => 'a'));
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['home']);
  });

  it('resolves with undefined when popped without a result', async () => {
    const nav = new Navigator({ home: page('home') });
    const result = nav.push(page('a'));
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the last route', () => {
    const nav = new Navigator({ home: page('home') });
    nav.pop('x');
    expect(names(nav)).toEqual(['home']);
    expect(nav.canPop()).toBe(false);
  });

  it('refuses to push the same route object twice', () => {
    const nav = new Navigator({ home: page('home') });
    const a = page('a');
    nav.push(a);
    expect(() => nav.push(a)).toThrow(/only once/);
  });

  it('gives a new routes snapshot on change and keeps it otherwise', () => {
    const nav = new Navigator({ home: page('home') });
    const before = nav.routes;
    nav.push(page('a'));
    expect(nav.routes).not.toBe(before);
    const after = nav.routes;
    vi.runAllTimers(); // the entrance ends: entries change, the stack does not
    expect(nav.routes).toBe(after);
  });
});

describe('replacing and removing', () => {
  it('pushReplacement completes the replaced route with the given result', async () => {
    const { nav, pushed } = stackOfFour();
    const d = nav.pushReplacement(page('d'), 'replaced');
    await expect(pushed[2]).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['home', 'a', 'b', 'd']);
    nav.pop(7);
    await expect(d).resolves.toBe(7);
  });

  it.each([
    ['down to a named route', withName('a'), ['home', 'a', 'new'], ['pending', 'removed', 'removed']],
    ['everything', () => false, ['new'], ['removed', 'removed', 'removed']],
    [
      'nothing when the top matches',
      withName('c'),
      ['home', 'a', 'b', 'c', 'new'],
      ['pending', 'pending', 'pending'],
    ],
  ])('pushAndRemoveUntil removes %s', async (_label, predicate, stack, fates) => {
    const { nav, pushed } = stackOfFour();
    nav.pushAndRemoveUntil(page('new'), predicate);
    expect(names(nav)).toEqual(stack);
    const seen = await Promise.all(pushed.map(outcome));
    expect(seen).toEqual(fates.map((f) => (f === 'pending' ? f : { value: undefined })));
  });

  it('pushNamedAndRemoveUntil builds the named route over what is kept', () => {
    const nav = new Navigator({ home: page('home'), routes: { '/homeScreen': () => 'home again' } });
    nav.push(page('a'));
    nav.pushNamedAndRemoveUntil('/homeScreen', () => false);
    expect(names(nav)).toEqual(['/homeScreen']);
    expect(nav.top.builder()).toBe('home again');
  });

  it('popUntil pops down to the first route that matches, completing the popped ones', async () => {
    const { nav, pushed } = stackOfFour();
    nav.popUntil(withName('a'));
    expect(names(nav)).toEqual(['home', 'a']);
    await expect(pushed[1]).resolves.toBeUndefined();
    await expect(pushed[2]).resolves.toBeUndefined();
    expect(await outcome(pushed[0]!)).toBe('pending');
  });

  it('popUntil stops at the last route when nothing matches', () => {
    const { nav } = stackOfFour();
    nav.popUntil(withName('nowhere'));
    expect(names(nav)).toEqual(['home']);
  });
});

describe('named routes', () => {
  const table = { '/tipsScreen': (args?: unknown) => `tips ${String(args)}` };

  it('pushNamed builds the route from the table with its arguments and name', () => {
    const nav = new Navigator({ home: page('home'), routes: table });
    void nav.pushNamed('/tipsScreen', 3);
    expect(nav.top.name).toBe('/tipsScreen');
    expect(nav.top.builder()).toBe('tips 3');
  });

  it('pushReplacementNamed replaces the top with the named route', () => {
    const nav = new Navigator({ home: page('home'), routes: table });
    nav.push(page('a'));
    void nav.pushReplacementNamed('/tipsScreen');
    expect(names(nav)).toEqual(['home', '/tipsScreen']);
  });

  it.each(['/nowhere', 'constructor', '__proto__', 'toString'])('throws for the unknown name %j', (name) => {
    const nav = new Navigator({ home: page('home'), routes: table });
    expect(() => nav.pushNamed(name)).toThrow(`no route named "${name}"`);
    expect(names(nav)).toEqual(['home']);
  });
});

describe('back', () => {
  it('maybePop pops the top route and resolves true', async () => {
    const nav = new Navigator({ home: page('home') });
    const a = nav.push(page('a'));
    await expect(nav.maybePop('r')).resolves.toBe(true);
    await expect(a).resolves.toBe('r');
  });

  it('maybePop on the last route resolves false and keeps it', async () => {
    const nav = new Navigator({ home: page('home') });
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it.each([
    ['synchronously', () => false],
    ['asynchronously', () => Promise.resolve(false)],
  ])('a route that refuses %s stays, and the back counts as handled', async (_how, onWillPop) => {
    const nav = new Navigator({ home: page('home') });
    nav.push(pageRoute(() => 'a', { name: 'a', onWillPop }));
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['home', 'a']);
  });

  it('asks the newest will-pop callback first and stops at the first refusal', async () => {
    const nav = new Navigator({ home: page('home') });
    const asked: string[] = [];
    const route = page('a');
    route.addWillPop(() => (asked.push('older'), true));
    route.addWillPop(() => (asked.push('newer'), false));
    nav.push(route);
    await nav.maybePop();
    expect(asked).toEqual(['newer']);
  });

  it('a removed will-pop callback is no longer asked', async () => {
    const nav = new Navigator({ home: page('home') });
    const route = page('a');
    const remove = route.addWillPop(() => false);
    nav.push(route);
    remove();
    await nav.maybePop();
    expect(names(nav)).toEqual(['home']);
  });

  it('does not pop a route that left the top while its callback was deciding', async () => {
    const nav = new Navigator({ home: page('home') });
    let allow!: (ok: boolean) => void;
    nav.push(pageRoute(() => 'a', { name: 'a', onWillPop: () => new Promise((r) => (allow = r)) }));
    const back = nav.maybePop();
    nav.push(page('b'));
    allow(true);
    await back;
    expect(names(nav)).toEqual(['home', 'a', 'b']);
  });

  it('handleBack reports the root, unless the root route takes the back over', async () => {
    const onBackAtRoot = vi.fn();
    const nav = new Navigator({ home: page('home'), onBackAtRoot });
    nav.push(page('a'));
    await nav.handleBack();
    expect(onBackAtRoot).not.toHaveBeenCalled();
    await nav.handleBack();
    expect(onBackAtRoot).toHaveBeenCalledTimes(1);

    const takeover = vi.fn(() => false);
    const nav2 = new Navigator({ home: pageRoute(() => 'home', { onWillPop: takeover }), onBackAtRoot });
    await nav2.handleBack();
    expect(takeover).toHaveBeenCalledTimes(1);
    expect(onBackAtRoot).toHaveBeenCalledTimes(1);
  });

  it('an allowed pop happens before maybePop returns', () => {
    const nav = new Navigator({ home: page('home') });
    nav.push(page('a'));
    void nav.maybePop();
    expect(names(nav)).toEqual(['home']);
  });
});

describe('dismissing through the barrier', () => {
  it('closes the top dialog with no result, asking its will-pop callbacks', async () => {
    const nav = new Navigator({ home: page('home') });
    const dialog = dialogRoute<string>(() => 'dialog');
    const result = nav.push(dialog);
    nav.dismiss(dialog);
    await expect(result).resolves.toBeUndefined();

    const stubborn = dialogRoute(() => 'dialog', { onWillPop: () => false });
    nav.push(stubborn);
    nav.dismiss(stubborn);
    expect(nav.top).toBe(stubborn);
  });

  it('does nothing for a dialog that is no longer on top', () => {
    const nav = new Navigator({ home: page('home') });
    const dialog = dialogRoute(() => 'dialog');
    nav.push(dialog);
    nav.push(page('over'));
    nav.dismiss(dialog);
    expect(names(nav)).toEqual(['home', undefined, 'over']);
  });
});

describe('what is drawn', () => {
  const phases = (nav: Navigator) => nav.entries.map((e) => `${e.route.name}:${e.phase}`);

  it('a popped route stays drawn while it animates out, its promise already settled', async () => {
    const nav = new Navigator({ home: page('home') });
    const a = nav.push(page('a'));
    vi.advanceTimersByTime(300);
    nav.pop('done');
    await expect(a).resolves.toBe('done');
    expect(phases(nav)).toEqual(['home:idle', 'a:exiting']);
    vi.advanceTimersByTime(300);
    expect(phases(nav)).toEqual(['home:idle']);
  });

  it('keeps a replaced route under the new one until that has finished entering', () => {
    const nav = new Navigator({ home: page('home') });
    nav.push(page('a'));
    vi.advanceTimersByTime(300);
    nav.pushReplacement(page('b'));
    expect(phases(nav)).toEqual(['home:idle', 'a:leaving', 'b:entering']);
    vi.advanceTimersByTime(300);
    expect(phases(nav)).toEqual(['home:idle', 'b:idle']);
  });

  it('hides routes under an opaque page only once it has entered', () => {
    const nav = new Navigator({ home: page('home') });
    nav.push(page('a'));
    expect(lowestVisibleEntry(nav.entries)).toBe(0);
    vi.advanceTimersByTime(300);
    expect(lowestVisibleEntry(nav.entries)).toBe(1);
  });

  it.each<[string, () => Route<unknown>]>([
    ['a dialog', () => dialogRoute(() => 'd')],
    ['a see-through fade', () => fadeRoute(() => 'f', { forwardMs: 500, reverseMs: 200, opaque: false })],
  ])('keeps the page under %s drawn', (_label, make) => {
    const nav = new Navigator({ home: page('home') });
    nav.push(page('a'));
    nav.push(make());
    vi.runAllTimers();
    expect(lowestVisibleEntry(nav.entries)).toBe(1);
  });
});

describe('the title', () => {
  it('is that of the uppermost route that names itself, and follows the stack', () => {
    const nav = new Navigator({ home: page('home') });
    const heard = vi.fn();
    nav.subscribe(heard);
    expect(nav.title).toBeUndefined();
    nav.setTitle(nav.top, 'Daily');
    const help = page('help');
    void nav.push(help);
    // A screen that has not named itself yet leaves the one under it in the title.
    expect(nav.title).toBe('Daily');
    nav.setTitle(help, 'Help');
    void nav.push(dialogRoute(() => 'sure?'));
    expect(nav.title).toBe('Help');
    nav.pop();
    nav.pop();
    expect(nav.title).toBe('Daily');
    const calls = heard.mock.calls.length;
    nav.setTitle(nav.top, 'Daily');
    expect(heard).toHaveBeenCalledTimes(calls);
    nav.setTitle(nav.top, 'Instant');
    expect([nav.title, heard.mock.calls.length]).toEqual(['Instant', calls + 1]);
  });
});
