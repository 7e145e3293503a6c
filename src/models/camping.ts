// The camping-trip form's choices.

import { defineEnum, type EnumMember } from '../utils/varHelper';

export const Organizer = defineEnum('Organizer', ['rahianNour', 'rahianPishraft', 'khalagh', 'jahadi', 'mashhad', 'qom']);
export type Organizer = EnumMember<typeof Organizer>;

export const organizerMap: Readonly<Record<Organizer, string>> = {
  rahianNour: 'راهیان نور',
  rahianPishraft: 'راهیان پیشرفت',
  khalagh: 'خلاق',
  jahadi: 'جهادی',
  mashhad: 'مشهد مقدس',
  qom: 'قم جمکران',
};

export const Destination = defineEnum('Destination', ['residentialSpace', 'campingSpace', 'culturalSpace', 'recreationSpace']);
export type Destination = EnumMember<typeof Destination>;

export const destinationMap: Readonly<Record<Destination, string>> = {
  residentialSpace: 'فضای اقامتی',
  campingSpace: 'فضای کمپینگ',
  culturalSpace: 'فضای فرهنگی',
  recreationSpace: 'فضای تفریحی',
};

/** The camping form's record type; it has no fields and nothing builds one. */
export class Camping {}

// No vehicle exists yet: the form requires one and offers none, so it never passes validation
// and the camping form sends nothing.
export const Vehicle = defineEnum('Vehicle', []);
export type Vehicle = EnumMember<typeof Vehicle>;
