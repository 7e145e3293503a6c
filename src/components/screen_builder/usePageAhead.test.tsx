/*
 * Checks when usePageAhead asks for another page, using a real ScrollController on an element with
 * fixed heights. A small component mounts the hook, and the tests then trigger it either by
 * calling the controller's layout handler or by changing an observable page number.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { ScrollController } from './scrollController';
import { usePageAhead } from './usePageAhead';
import { SLOW_WAIT } from '../../test/waits';

/**
 * Not an observer, so a new page number does not render it again; only the hook's own reaction
 * notices the change.
 */
function Paged({ controller, more, page }: { controller: ScrollController; more: () => void; page: { value: number } }) {
  usePageAhead(controller, more, () => page.value);
  return null;
}

/** A scroller `height` tall over content of `content`, scrolled to `top`. */
function scroller(content: number, height: number, top = 0) {
  const controller = new ScrollController();
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: content });
  Object.defineProperty(el, 'clientHeight', { value: height });
  el.scrollTop = top;
  controller.attach(el);
  return { controller, el };
}

// With 3000 in a view of 800 the greatest offset is 2200, so asking starts at 2200 - 50 = 2150 and
// 2149 falls one short. With 500 in 2000 the extent is clamped to 0, and offset 0 already passes.
describe('usePageAhead', () => {
  // content, view, offset → asks
  it.each([
    [3000, 800, 0, false],
    [3000, 800, 2150, true],
    [3000, 800, 2149, false],
    // a short page: the end is on screen without any scroll
    [500, 2000, 0, true],
  ])('content %i in a view of %i at %i: asks on a size change %s', (content, height, top, asks) => {
    const { controller } = scroller(content, height, top);
    const more = vi.fn();
    render(<Paged controller={controller} more={more} page={observable({ value: 1 })} />);
    controller.handleLayout();
    expect(more).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('looks at the end again once a page is taken in, and stops listening when gone', async () => {
    const { controller } = scroller(500, 2000);
    const more = vi.fn();
    const page = observable({ value: 1 });
    const view = render(<Paged controller={controller} more={more} page={page} />);
    runInAction(() => (page.value = 2));
    // The ask comes a frame after the page number changes, hence the wait.
    await vi.waitFor(() => expect(more).toHaveBeenCalledTimes(1), SLOW_WAIT);
    view.unmount();
    controller.handleLayout();
    runInAction(() => (page.value = 3));
    // Gives a reaction that outlived the unmount the frame it would need to ask again.
    await new Promise((r) => requestAnimationFrame(r));
    expect(more).toHaveBeenCalledTimes(1);
  });
});
