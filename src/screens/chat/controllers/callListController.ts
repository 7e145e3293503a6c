import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import type { Call } from '../../../models/chat';
import { CallService } from '../../../services/callService';
import { mergeById } from '../../../utils/mergeById';

/**
 * The call history, newest first: the first page on opening, then one page at a time merged by
 * id. A failed page clears `busy` and keeps `page`, so the next scroll asks for it again.
 */
export class CallListController extends Controller<CallService, Call> {
  page = 1;
  ended = false;
  busy = false;
  private generation = 0;

  constructor(service: CallService = new CallService()) {
    super(service);
    makeObservable(this, { ended: observable, busy: observable });
  }

  onReady(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    this.generation++;
    runInAction(() => {
      this.page = 1;
      this.ended = false;
      this.busy = false;
    });
    await this.fetchData(async () => mergeById([], await this.service.getAll()), 'list');
  }

  async changePage(): Promise<void> {
    if (this.ended || this.busy || this.isLoading || this.list.length === 0) return;
    const generation = this.generation;
    const next = this.page + 1;
    runInAction(() => (this.busy = true));
    try {
      const page = await this.service.getAll(next);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.page = next;
        this.list.replace(mergeById(this.list, page));
        if (page.length === 0) this.ended = true;
        this.isLoading = false;
      });
    } catch {
      // the page stays where it was
    } finally {
      if (generation === this.generation) runInAction(() => (this.busy = false));
    }
  }
}
