import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState, type ComponentProps } from 'react';
import { observable } from 'mobx';
import { cleanup, render, screen } from '@testing-library/react';
import { employment } from '../../../test/employmentFixture';
import { ScrollController } from '../../../components/screen_builder/scrollController';
import { employmentWrapLoader, type EmploymentListController } from './employmentWrapLoader';

afterEach(cleanup);

const mounts = vi.hoisted(() => ({ count: 0 }));

// each card counts its own mounting: a card drawn and dropped in the same task still counts
vi.mock('./employmentGenerator', async (importOriginal) => {
  const original = await importOriginal<typeof import('./employmentGenerator')>();
  function CountedCard(props: ComponentProps<typeof original.EmploymentCard>) {
    useState(() => mounts.count++);
    return <original.EmploymentCard {...props} />;
  }
  return { ...original, EmploymentCard: CountedCard };
});

const ad = (id: number) => employment({ id, title: `آگهی ${id}` });

const controllerOf = (count: number): EmploymentListController => ({
  isLoading: false,
  isError: false,
  isLoaded: true,
  list: observable.array(Array.from({ length: count }, (_, i) => ad(i + 1)), { deep: false }),
  fetch: () => undefined,
});

/** Cards mounted while `draw` ran, whether they were taken out again or not. */
function cardsMounted(draw: () => void): number {
  const before = mounts.count;
  draw();
  return mounts.count - before;
}

describe('the job-ad list', () => {
  it('in a scroller, puts only the rows near the screen in the page, never every card first (ads already in memory)', () => {
    const scroll = new ScrollController();
    const mounted = cardsMounted(() => render(<div ref={scroll.attach}>{employmentWrapLoader(controllerOf(40), { scrollController: scroll })}</div>));
    const shown = screen.getAllByTestId('employment-card').length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(40);
    expect(mounted).toBe(shown);
  });

  it('without a scroller, draws every card', () => {
    expect(cardsMounted(() => render(<div>{employmentWrapLoader(controllerOf(12))}</div>))).toBe(12);
    expect(screen.getAllByTestId('employment-card')).toHaveLength(12);
  });
});
