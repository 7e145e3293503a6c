import { Setting } from '../models/setting';
import { SettingRequest } from '../requests/settingRequest';
import { mapOk } from './readReply';

export class SettingService {
  constructor(readonly request: SettingRequest = new SettingRequest()) {}

  async getAll(): Promise<Setting> {
    const reply = await this.request.httpAuthGet('');
    return mapOk(reply, Setting.singleMapper, { error: 'خطایی در گرفتن تنظیمات رخ داده است.', failure: 'Failed to load settings' });
  }
}
