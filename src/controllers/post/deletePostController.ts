import { Controller } from '../../core/controller';
import type { Post } from '../../models/post';
import { PostService } from '../../services/postService';

/** Registered beside each feed controller under its tag; the post menu's deletion runs through it. */
export class DeletePostController extends Controller<PostService, Post> {
  constructor(service: PostService = new PostService()) {
    super(service);
  }
}
