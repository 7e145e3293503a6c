/*
 * Creates, edits and deletes the member's rewards and passes the raw reply back to the caller.
 * Picked media travel as the parallel lists of mediaLists, where the same index in each list
 * describes the same item.
 */
import type { Reply } from '../core/request';
import type { MediaContainer } from '../components/media/mediaContainer';
import { UserRewardRequest } from '../requests/userRewardRequest';
import { mediaLists } from './uploads';

export class UserRewardService {
  constructor(readonly request: UserRewardRequest = new UserRewardRequest()) {}

  create(form: { title: string; description?: string | null; media: readonly MediaContainer[] }): Promise<Reply> {
    return this.request.store({ title: form.title, description: form.description, ...mediaLists(form.media) });
  }

  /** The media lists hold the newly picked items only; stored ones go by their ids. */
  update(form: {
    id: number;
    title: string;
    description?: string | null;
    media: readonly MediaContainer[];
    deleteMediaIds: readonly number[];
  }): Promise<Reply> {
    // The id is handed over apart from the fields. An edit without new media still passes the
    // media lists, empty.
    return this.request.update(form.id, {
      title: form.title,
      description: form.description,
      ...mediaLists(form.media),
      delete_media_ids: [...form.deleteMediaIds],
    });
  }

  delete(id: number): Promise<Reply> {
    return this.request.delete(id);
  }
}
