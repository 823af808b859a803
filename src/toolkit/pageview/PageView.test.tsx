// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installJsdomShims } from '../testing/jsdomShims';
import { PageController } from './PageController';
import { PageView } from './PageView';

beforeAll(installJsdomShims);
afterEach(cleanup);

const PAGES = ['Daily', 'Instant', 'Favourites', 'Editions'];

function mount(controller: PageController, onPageChanged = vi.fn()) {
  render(
    <PageView controller={controller} swipe={false} onPageChanged={onPageChanged}>
      {PAGES.map((p) => (
        <button key={p} type="button">
          {p}
        </button>
      ))}
    </PageView>,
  );
  return onPageChanged;
}

/** The one page that takes input (the others are inert and hidden from assistive tech). */
function shownPage(): string | null {
  return screen.getByRole('button').textContent;
}

describe('PageView', () => {
  it('starts on the controller page and mounts every page', () => {
    mount(new PageController({ initialPage: 2 }));
    expect(shownPage()).toBe('Favourites');
    expect(screen.getAllByRole('button', { hidden: true })).toHaveLength(4);
  });

  it.each([
    ['jumpToPage', (c: PageController) => c.jumpToPage(3)],
    ['animateToPage', (c: PageController) => c.animateToPage(3, 300)],
  ])('%s moves to the page and reports the change once', async (_how, move) => {
    const controller = new PageController();
    const onPageChanged = mount(controller);
    await act(async () => move(controller));
    expect(controller.page).toBe(3);
    expect(shownPage()).toBe('Editions');
    expect(onPageChanged.mock.calls).toEqual([[3]]);
  });

  it('reports nothing for a move to the page on show', () => {
    const controller = new PageController({ initialPage: 1 });
    const onPageChanged = mount(controller);
    act(() => controller.jumpToPage(1));
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('a move asked for before the view exists decides where it starts', () => {
    const controller = new PageController();
    controller.jumpToPage(2);
    const onPageChanged = mount(controller);
    expect(shownPage()).toBe('Favourites');
    expect(controller.page).toBe(2);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('shows and reports a move made before its carousel is in, and the carousel starts there', async () => {
    const controller = new PageController();
    const onPageChanged = mount(controller);
    act(() => controller.jumpToPage(2));
    expect(shownPage()).toBe('Favourites');
    expect(onPageChanged.mock.calls).toEqual([[2]]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(controller.page).toBe(2);
    expect(shownPage()).toBe('Favourites');
    await act(async () => controller.animateToPage(3, 300));
    expect(onPageChanged.mock.calls).toEqual([[2], [3]]);
  });

  it('remembers its page after the view has gone', () => {
    const controller = new PageController();
    mount(controller);
    act(() => controller.jumpToPage(1));
    cleanup();
    expect(controller.page).toBe(1);
    mount(controller);
    expect(shownPage()).toBe('Instant');
  });
});
