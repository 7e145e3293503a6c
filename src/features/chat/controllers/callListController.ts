import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import type { Call } from '../../../models/chat';
import { CallService } from '../../../services/callService';
import { mergeById } from '../../../utils/mergeById';
import { Paging } from '../../../controllers/paging';

/**
 * The call history, newest first: the first page on opening, then one page at a time merged by
 * id. A failed page clears `busy` and keeps `page`, so the next scroll asks for it again.
 */
export class CallListController extends Controller<CallService, Call> {
  page = 1;
  ended = false;
  busy = false;
  private readonly paging: Paging<Call, 'ended' | 'busy'> = new Paging(this, { ended: 'ended', busy: 'busy' });

  constructor(service: CallService = new CallService()) {
    super(service);
    makeObservable(this, { ended: observable, busy: observable });
  }

  onReady(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    this.paging.restart();
    await this.fetchData(async () => mergeById([], await this.service.getAll()), 'list');
  }

  changePage(): Promise<void> {
    return this.paging.next((page) => this.service.getAll(page));
  }
}
