import type { Resource } from '../http';
import { bids } from './bids';
import { charts } from './charts';
import { employmentBookmarks } from './employmentBookmarks';
import { employments } from './employments';
import { jobs } from './jobs';
import { paymentAmountRequests } from './paymentAmountRequests';
import { payments } from './payments';
import { prices } from './prices';
import { projectBookmarks } from './projectBookmarks';
import { projectCategories } from './projectCategories';
import { projects } from './projects';
import { resumes } from './resumes';
import { salaries } from './salaries';
import { settings } from './settings';
import { tasks } from './tasks';
import { workspaces } from './workspaces';

/** Workspaces, tasks and charts; projects, bids and payments; job ads, résumés and the reference lists. */
export const worksideResources: Resource[] = [
  workspaces,
  tasks,
  charts,
  projects,
  projectCategories,
  projectBookmarks,
  bids,
  paymentAmountRequests,
  payments,
  employments,
  employmentBookmarks,
  resumes,
  jobs,
  salaries,
  settings,
  prices,
];
