import { runInAction } from 'mobx';
import type { Controller } from '../core/controller';
import { mergeById, type WithId } from '../utils/mergeById';

/** A list controller read page by page; its end and busy flags go by its own names. */
type PagedList<T, F extends string> = Controller<unknown, T> & { page: number } & Record<F, boolean>;

/**
 * The paging of a list controller: `restart` with each new first page, `next` for the pages
 * after it. A page that lands after a restart is dropped.
 */
export class Paging<T extends WithId, F extends string> {
  // a restart starts a new generation; a page load that ends after it is dropped
  private generation = 0;

  constructor(
    private readonly host: PagedList<T, F>,
    private readonly flags: { ended: F; busy: F },
  ) {}

  /** Back to page 1, neither ended nor busy. */
  restart(): void {
    this.generation++;
    runInAction(() => {
      this.host.page = 1;
      this.set('ended', false);
      this.set('busy', false);
    });
  }

  /**
   * The next page, merged by id; one at a time, none before the first or after an empty page.
   * A failed page leaves `page` where it was, so the next scroll asks for it again.
   */
  async next(load: (page: number) => Promise<readonly T[]>): Promise<void> {
    const host = this.host;
    if (host[this.flags.ended] || host[this.flags.busy] || host.isLoading || host.list.length === 0) return;
    const generation = this.generation;
    const next = host.page + 1;
    runInAction(() => this.set('busy', true));
    try {
      const page = await load(next);
      if (generation !== this.generation) return;
      runInAction(() => {
        host.page = next;
        host.list.replace(mergeById(host.list, page));
        if (page.length === 0) this.set('ended', true);
        host.isLoading = false;
      });
    } catch {
      // a failed page changes nothing but the busy flag
    } finally {
      if (generation === this.generation) runInAction(() => this.set('busy', false));
    }
  }

  private set(flag: 'ended' | 'busy', value: boolean): void {
    (this.host as Record<F, boolean>)[this.flags[flag]] = value;
  }
}
