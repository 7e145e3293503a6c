import { Controller } from '../../core/controller';
import type { Salary } from '../../models/salary';
import { SalaryService } from '../../services/salaryService';

/** The salary bands of the job-ad forms and filter, loaded once when ready. */
export class SalaryController extends Controller<SalaryService, Salary> {
  constructor(service: SalaryService = new SalaryService()) {
    super(service);
    // handed out as a plain callable (the retry button)
    this.fetch = this.fetch.bind(this);
  }

  onReady(): void {
    this.fetch();
  }

  override fetch(): void {
    void this.fetchData(() => this.service.getAll(), 'list');
  }
}
