/*
 * Reads the settings by one authenticated GET with an empty path.
 */
import { Request } from '../core/request';

/** The server's settings. */
export class SettingRequest extends Request {
  constructor() {
    super('settings');
  }

  getAll() {
    return this.httpAuthGet('');
  }
}
