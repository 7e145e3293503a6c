import type { Reply } from '../core/request';
import type { MediaContainer } from '../components/media/mediaContainer';
import { Post } from '../models/post';
import { PostRequest } from '../requests/postRequest';
import { read, readSpec } from './read';
import { mediaLists } from './uploads';

// post reads map every reply: an error body fails in the mapper, with no snackbar
const posts = readSpec({ map: Post.mapper });

const reads = {
  getPosts: posts,
  getBookmarks: posts,
  getUserPosts: posts,
  getUserPostsActivityController: posts,
  single: readSpec({ map: Post.singleMapper }),
};

export interface PostForm {
  title?: string | null;
  description: string;
  /** Newly picked media, in order. */
  media: readonly MediaContainer[];
}

export class PostService {
  constructor(readonly request: PostRequest = new PostRequest()) {}

  getPosts(page: number): Promise<Post[]> {
    return read(this.request.getPosts(page), reads.getPosts);
  }

  getBookmarks(page: number): Promise<Post[]> {
    return read(this.request.getBookmarks(page), reads.getBookmarks);
  }

  /** The signed-in member's posts, or the given member's. */
  getUserPosts(page: number, userId?: number): Promise<Post[]> {
    return read(this.request.getUserPosts(page, userId), reads.getUserPosts);
  }

  /** The first page of a profile's post activity. */
  getUserPostsActivityController(userId?: number | null): Promise<Post[]> {
    return read(this.request.getUserPostsActivity(userId), reads.getUserPostsActivityController);
  }

  single(id: number): Promise<Post> {
    return read(this.request.single(id), reads.single);
  }

  /** 200 or 201 carry the new post in "data". */
  create(form: PostForm): Promise<Reply> {
    return this.request.create({ title: form.title, description: form.description, ...mediaLists(form.media) });
  }

  update(id: number, form: PostForm & { deleteMediaIds: readonly number[] }): Promise<Reply> {
    return this.request.update(id, {
      title: form.title,
      description: form.description,
      ...mediaLists(form.media),
      delete_media_ids: [...form.deleteMediaIds],
    });
  }

  delete(id: number): Promise<Reply> {
    return this.request.delete(id);
  }

  /** Likes and unlikes alike; undefined after a failure or the time-out. */
  like(id: number): Promise<Reply | undefined> {
    return this.request.like(id);
  }
}
