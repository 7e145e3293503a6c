/*
 * Reads the salary list through one rule: 200 and 201 are mapped, any other status shows the error
 * snackbar and rejects, 404 included.
 */
import { Salary } from '../models/salary';
import { SalaryRequest } from '../requests/salaryRequest';
import { read, readSpec } from './read';

const reads = {
  getAll: readSpec({ map: Salary.mapper, error: 'خطایی در گرفتن حقوقها رخ داده است.', failure: 'Failed to load salaries' }),
};

export class SalaryService {
  constructor(readonly request: SalaryRequest = new SalaryRequest()) {}

  getAll(): Promise<Salary[]> {
    return read(this.request.getAll(), reads.getAll);
  }
}
