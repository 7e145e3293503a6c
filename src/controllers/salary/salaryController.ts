import type { Salary } from '../../models/salary';
import { SalaryService } from '../../services/salaryService';
import { WholeListController } from '../wholeListController';

/** The salary bands of the job-ad forms and filter, loaded once when ready. */
export class SalaryController extends WholeListController<SalaryService, Salary> {
  constructor(service: SalaryService = new SalaryService()) {
    super(service);
  }
}
