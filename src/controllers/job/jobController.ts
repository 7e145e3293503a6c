import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { LatestSearch } from '../../utils/latestSearch';
import { CustomProfileFieldItem } from '../../components/CustomProfileField';
import type { Job } from '../../models/job';
import { JobRequest } from '../../requests/jobRequest';
import { JobService } from '../../services/jobService';

/** Job titles for the job-title picker: the last loaded or searched list, the choice and a local copy. */
export class JobController extends Controller<JobService, Job> {
  chosenJob: Job | undefined = undefined;
  readonly localList = observable.array<Job>([], { deep: false });
  /** The picker's latest text; a search that ends for an older one starts one for it. */
  private wanted = '';
  private following = false;
  /** Set by the first picker search: a full list that arrives later must not replace its results. */
  private searched = false;

  constructor(service: JobService = new JobService(new JobRequest())) {
    super(service);
    makeObservable(this, { chosenJob: observableRef });
  }

  /** Loads every job title, then copies them into the local list. */
  async fetchAll(): Promise<void> {
    await this.fetchData(
      () => this.service.getAll(),
      (jobs: Job[]) => {
        if (!this.searched) this.list.replace(jobs);
      },
    );
    runInAction(() => this.localList.replace(this.list.slice()));
  }

  /**
   * The picker's search: an empty text empties the list; otherwise one search at a time, and
   * when it ends for a text that is no longer the field's, one more for the current text, so
   * the list always ends on what was typed last.
   */
  async follow(text: string): Promise<void> {
    this.wanted = text;
    this.searched = true;
    if (text === '') {
      runInAction(() => this.list.clear());
      return;
    }
    if (this.following) return;
    this.following = true;
    try {
      let done: string | undefined;
      while (this.wanted !== '' && this.wanted !== done) {
        const asked = this.wanted;
        await this.fetchData(
          () => this.service.getBySearch(asked),
          (jobs: Job[]) => {
            // emptied meanwhile: the list stays empty
            if (this.wanted !== '') this.list.replace(jobs);
          },
        );
        done = asked;
      }
    } finally {
      this.following = false;
    }
  }

  choose(job: Job | undefined): void {
    runInAction(() => (this.chosenJob = job));
  }

  private readonly searches = new LatestSearch(async (text: string) => {
    await this.fetchData(() => this.service.getBySearch(text), 'list');
    return this.list.map((job) => new CustomProfileFieldItem(job.id, job.name));
  });

  /** Searches the server; nothing for an empty text; text typed while one runs is searched when it ends. */
  search(text: string): Promise<CustomProfileFieldItem<number>[]> {
    if (text === '') {
      this.searches.drop([]);
      return Promise.resolve([]);
    }
    return this.searches.search(text);
  }

  searchLocal(): Job[] {
    runInAction(() => this.localList.replace(this.list.slice()));
    return this.localList;
  }
}
