import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import type { Employment } from '../../../models/employment';
import { AdStatus } from '../../../models/project';
import { EmploymentService } from '../../../services/employmentService';
import { mergeById } from '../../../utils/mergeById';
import { memberId } from '../../../utils/ownPage';
import { UserTools } from '../../../utils/userTools';

type Parameters = Record<string, string>;

/** The flag texts of the own-ads and bookmarked-ads routes. */
export function listFlags(parameters: Parameters): string {
  let flags = '';
  if ('isUserBookmarks' in parameters) flags += 'is_user_bookmarks=true';
  if ('isUserAds' in parameters) flags += 'is_user_employments=true';
  return flags;
}

/**
 * Job ads page by page: all of them, the member's own, the bookmarked ones or a filter's
 * results, told apart by the parameters of the route it was made for.
 */
export class AllEmploymentController extends Controller<EmploymentService, Employment> {
  readonly isFetchInStart: boolean;
  /** The page last taken in. */
  page = 1;
  /** Changes when a page has been taken in (never after a failed one); for the page's paging. */
  readonly pageTaken = (): number => this.page;
  noMore = false;
  loadingMore = false;
  /** The first page's query, which the next pages carry too (filters included). */
  query = '?';
  private readonly parameters: Parameters;
  // a refresh starts a new generation; an older page load that ends later is dropped
  private generation = 0;

  constructor({
    isFetchInStart = true,
    service = new EmploymentService(),
    parameters = navigator.parameters,
  }: { isFetchInStart?: boolean; service?: EmploymentService; parameters?: Parameters } = {}) {
    super(service);
    this.isFetchInStart = isFetchInStart;
    // the route the controller is made for, not whatever page is on top later
    this.parameters = { ...parameters };
    makeObservable(this, { page: observable, noMore: observable, loadingMore: observable });
    this.fetch = this.fetch.bind(this);
    this.changePage = this.changePage.bind(this);
  }

  onReady(): void {
    if (this.isFetchInStart) void this.fetch();
  }

  /** True for the filter's result routes. */
  get isFiltered(): boolean {
    return 'employmentFilter' in this.parameters;
  }

  /**
   * Page 1 again, replacing the list; paging starts over. The route's own entries are merged
   * into the filter map and written twice, `qParams` after the second copy: the server
   * reads the query that way.
   */
  override async fetch({ qParams }: { qParams?: Record<string, unknown> } = {}): Promise<void> {
    this.generation++;
    const generation = this.generation;
    runInAction(() => {
      this.page = 1;
      this.noMore = false;
      this.loadingMore = false;
    });
    let query = '?';
    if (this.isFiltered || qParams) {
      const route: Parameters = { ...this.parameters };
      delete route.employmentFilter;
      query += this.getDataQuery(route) + this.getDataQuery(qParams ?? route);
    }
    query += listFlags(this.parameters);
    this.query = query;
    const ads = await this.fetchData(
      () => this.service.getAll(1, query),
      (page: Employment[]) => {
        // a later refresh owns the list now
        if (generation === this.generation) this.list.replace(mergeById([], page));
      },
    );
    // an empty first page is the end as well
    if (generation === this.generation && ads?.length === 0) runInAction(() => (this.noMore = true));
  }

  /**
   * The next page, merged by id (ads posted since the last load make it repeat rows shown);
   * one at a time, none after an empty page, none before page 1 has loaded or while it loads.
   */
  async changePage(): Promise<void> {
    if (this.noMore || this.loadingMore || this.isLoading || !this.isLoaded) return;
    const generation = this.generation;
    const next = this.page + 1;
    runInAction(() => (this.loadingMore = true));
    try {
      const ads = await this.service.getAll(next, this.query);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.page = next;
        this.list.replace(mergeById(this.list, ads));
        this.isLoading = false;
        if (ads.length === 0) this.noMore = true;
      });
    } catch {
      // the cards on screen stay, and a later scroll asks for the same page
    } finally {
      if (generation === this.generation) runInAction(() => (this.loadingMore = false));
    }
  }
}

/** The ads of the profile shown: the member's own, or another member's by "user_id". Not paged. */
export class UserEmploymentsController extends Controller<EmploymentService, Employment> {
  page = 1;
  query = '';
  private readonly parameters: Parameters;
  private readonly signedInId: () => number | undefined;

  constructor({
    service = new EmploymentService(),
    parameters = navigator.parameters,
    signedInId,
  }: { service?: EmploymentService; parameters?: Parameters; signedInId?: () => number | undefined } = {}) {
    super(service);
    this.parameters = { ...parameters };
    this.signedInId = signedInId ?? (() => container.tryFind(UserTools)?.id);
    this.fetch = this.fetch.bind(this);
  }

  onReady(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    const userId = this.parameters.user_id;
    const own = userId === undefined || userId === String(this.signedInId());
    if (!own && memberId(userId) === undefined) {
      // a "user_id" that is no id names nobody: an empty list, unasked
      this.showEmptyList();
      return;
    }
    this.query = own ? '?is_user_employments=true' : `?user_id=${encodeURIComponent(userId)}`;
    this.page = 1;
    await this.fetchData(() => this.service.getAll(1, this.query), 'list');
  }
}

/** The ads the member bookmarked, first page only; the page showing it calls `fetch`. */
export class UserBookmarkedEmploymentsController extends Controller<EmploymentService, Employment> {
  page = 1;
  query = '?is_user_bookmarks=true';

  constructor(service: EmploymentService = new EmploymentService()) {
    super(service);
    this.fetch = this.fetch.bind(this);
  }

  override async fetch(): Promise<void> {
    this.page = 1;
    await this.fetchData(() => this.service.getAll(1, this.query), 'list');
  }
}

/**
 * Marks the ad deleted in every job-ad list kept: each route's ads list and the profile's
 * lists hold records of their own.
 */
export function markEmploymentDeleted(id: number): void {
  const lists = [
    ...container.instancesOf(AllEmploymentController),
    ...container.instancesOf(UserEmploymentsController),
    ...container.instancesOf(UserBookmarkedEmploymentsController),
  ];
  runInAction(() => {
    for (const c of lists) {
      const ad = c.list.find((e) => e.id === id);
      if (ad) ad.status = AdStatus.deleted;
    }
  });
}
