// The job-ad forms, the filter page and the camping form in one chunk: the first screen then
// carries one entry (and one list of what it needs) for the four routes, not four.
export { AddEmploymentPage, EditEmploymentPage } from '../../screens/job/forms/EmploymentFormPages';
export { FilterPage } from '../../screens/filter_page/FilterPage';
export { AddCampingPage } from '../../screens/camping/forms/AddCampingPage';
