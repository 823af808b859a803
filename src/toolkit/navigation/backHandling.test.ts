// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { bindBrowserBack } from './backHandling';
import type { Navigator } from './Navigator';

const unbinds: (() => void)[] = [];
afterEach(() => unbinds.splice(0).forEach((unbind) => unbind()));

function bind() {
  const handleBack = vi.fn(() => Promise.resolve());
  unbinds.push(bindBrowserBack({ handleBack } as unknown as Navigator));
  return handleBack;
}

it('binding again (a remount, a reload) adds no second guard entry', () => {
  const before = history.length;
  bind();
  unbinds.pop()!();
  bind();
  expect(history.length).toBe(before + 1);
});

it('answers only a step back onto the page as loaded, not onto entries it does not own', async () => {
  const handleBack = bind();
  history.pushState(null, '', '#elsewhere'); // e.g. a fragment link, over the guard
  history.back(); // back onto the guard: not a back gesture of the app
  await vi.waitFor(() => expect(location.hash).toBe(''));
  await new Promise((r) => setTimeout(r, 20));
  expect(handleBack).not.toHaveBeenCalled();
  history.back(); // onto the base: the app's back
  await vi.waitFor(() => expect(handleBack).toHaveBeenCalledTimes(1));
});
