// The attachment record that members, posts, projects and profile sections share.

import { defineEnum, type EnumMember } from '../utils/varHelper';
import { F, bareList, defineRecord, type JsonObject, type ReadOptions } from './codec';

/**
 * Case is ignored on reading, so "Video" gives video, while a name outside this list, such as
 * "gif", makes the read fail.
 */
export const MediaType = defineEnum('MediaType', ['image', 'video', 'audio', 'file', 'pdf', 'link', 'voice']);
export type MediaType = EnumMember<typeof MediaType>;

export class Media extends defineRecord('Media', {
  id: F.int().required(),
  title: F.text(),
  description: F.text(),
  url: F.text().required(),
  type: F.enumStrict(MediaType).required(),
  thumbnail: F.text(),
}) {
  /**
   * Names Media rather than using this, because mapper hands the function over detached from its
   * class.
   */
  static fromJson(json: unknown, options?: ReadOptions): Media {
    return new Media(Media.decode(json, options));
  }

  static mapper(body: string): Media[] {
    return bareList(body, Media.fromJson);
  }

  /**
   * The thumbnail is read but is not among the written fields.
   */
  toJson(): JsonObject {
    return Media.encode(this, ['id', 'title', 'description', 'url', 'type']);
  }
}
