/*
 * Reads the salary bands by one authenticated GET with an empty path.
 */
import { Request } from '../core/request';

/** Salary bands. */
export class SalaryRequest extends Request {
  constructor() {
    super('salaries');
  }

  getAll() {
    return this.httpAuthGet('');
  }
}
