import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { CustomProfileFieldItem } from '../../components/CustomProfileField';
import type { Job } from '../../models/job';
import { JobRequest } from '../../requests/jobRequest';
import { JobService } from '../../services/jobService';

/** Job titles for the job-title picker: the last loaded or searched list, the choice and a local copy. */
export class JobController extends Controller<JobService, Job> {
  chosenJob: Job | undefined = undefined;
  readonly localList = observable.array<Job>([], { deep: false });

  constructor(service: JobService = new JobService(new JobRequest())) {
    super(service);
    makeObservable(this, { chosenJob: observableRef });
  }

  /** Loads every job title, then copies them into the local list. */
  async fetchAll(): Promise<void> {
    await this.fetchData(() => this.service.getAll(), 'list');
    runInAction(() => this.localList.replace(this.list.slice()));
  }

  /** Searches the server; nothing for an empty text or while a load is under way. */
  async search(text: string): Promise<CustomProfileFieldItem<number>[]> {
    if (text === '' || this.isLoading) return [];
    await this.fetchData(() => this.service.getBySearch(text), 'list');
    return this.list.map((job) => new CustomProfileFieldItem(job.id, job.name));
  }

  searchLocal(): Job[] {
    runInAction(() => this.localList.replace(this.list.slice()));
    return this.localList;
  }
}
