/*
 * Reads the settings as one record, not a list; as its rule has no notFound, a 404 shows the error
 * snackbar and rejects.
 */
import { Setting } from '../models/setting';
import { SettingRequest } from '../requests/settingRequest';
import { read, readSpec } from './read';

const reads = {
  getAll: readSpec({ map: Setting.singleMapper, error: 'خطایی در گرفتن تنظیمات رخ داده است.', failure: 'Failed to load settings' }),
};

export class SettingService {
  constructor(readonly request: SettingRequest = new SettingRequest()) {}

  getAll(): Promise<Setting> {
    return read(this.request.getAll(), reads.getAll);
  }
}
