import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import type { Payment } from '../../../models/payment';
import { PaymentService } from '../../../services/paymentService';
import { mergeById } from '../../../utils/mergeById';

/** The signed-in member's payments, page by page. */
export class PaymentController extends Controller<PaymentService, Payment> {
  /** The page last loaded. */
  page = 1;
  /** True once a page came back empty. */
  isFinished = false;
  /** True while a further page loads. */
  isPageLoading = false;
  /** Changes when a page has been taken in (never after a failed one); for the page's paging. */
  readonly pageTaken = (): number => this.page;
  // a refresh starts a new generation; an older page load that ends later is dropped
  private generation = 0;

  constructor(service: PaymentService = new PaymentService()) {
    super(service);
    makeObservable(this, { page: observable, isFinished: observable, isPageLoading: observable, fetch: action, changePage: action });
    this.fetch = this.fetch.bind(this);
    this.changePage = this.changePage.bind(this);
  }

  onInit(): void {
    void this.fetch();
  }

  /** Page 1 again, replacing the list; paging starts over. */
  override async fetch(): Promise<void> {
    this.generation++;
    this.page = 1;
    this.isFinished = false;
    this.isPageLoading = false;
    const generation = this.generation;
    const payments = await this.fetchData(async () => mergeById([], await this.service.getAll()), 'list');
    if (generation === this.generation && payments?.length === 0) runInAction(() => (this.isFinished = true));
  }

  /**
   * The next page, merged by id; one at a time, none after an empty page, none before page 1
   * has loaded. A failed page leaves `page` where it was, so the next scroll asks for it again.
   */
  async changePage(): Promise<void> {
    if (this.isFinished || this.isPageLoading || this.isLoading || !this.isLoaded) return;
    const generation = this.generation;
    const next = this.page + 1;
    this.isPageLoading = true;
    try {
      const payments = await this.service.getAll({ page: next });
      if (generation !== this.generation) return;
      runInAction(() => {
        this.page = next;
        this.list.replace(mergeById(this.list, payments));
        if (payments.length === 0) this.isFinished = true;
      });
    } catch {
      // the service has shown its error; the payments on screen stay
    } finally {
      if (generation === this.generation) runInAction(() => (this.isPageLoading = false));
    }
  }
}
