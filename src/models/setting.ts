// The server's settings: posting fees, urgency surcharges and how long a project stays active.

import { F, defineRecord, rootObject, type Fields, type ReadOptions } from './codec';

// Every value is text; the app reads only the fees and the project lifetime.
const unusedKeys = [
  'site_name',
  'site_fa_name',
  'site_title',
  'site_description',
  'site_keywords',
  'site_logo',
  'site_favicon',
  'site_email',
  'site_phone',
  'site_address',
  'site_twitter',
  'site_instagram',
  'site_linkedin',
  'site_telegram',
  'site_whatsapp',
  'site_youtube',
  'employment_ladder_price',
  'employment_emergency_duration',
  'employment_expired_duration',
] as const;

const checks: Fields = Object.fromEntries(unusedKeys.map((key) => [key, F.text().required()]));

export class Setting extends defineRecord(
  'Setting',
  {
    employmentPrice: F.text().required(),
    employmentEmergencyPrice: F.text().required(),
    // days
    projectExpiredDuration: F.text().required(),
    projectPrice: F.text().required(),
    projectEmergencyPrice: F.text().required(),
  },
  { checks },
) {
  static fromJson(json: unknown, options?: ReadOptions): Setting {
    return new Setting(Setting.decode(json, options));
  }

  static singleMapper(body: string): Setting {
    return rootObject(body, Setting.fromJson);
  }
}
