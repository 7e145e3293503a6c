// The job-ad forms, the filter page and the camping form in one chunk: the first screen then
// carries one entry (and one list of what it needs) for the four routes, not four.
export { AddEmploymentPage, EditEmploymentPage } from '../../features/jobs/EmploymentFormPages';
export { FilterPage } from '../../features/search/FilterPage';
export { AddCampingPage } from '../../features/jobs/AddCampingPage';
