// Feed records: posts, comments with one level of replies, likes and bookmarks.

import {
  F,
  dataList,
  dataObject,
  decodeFields,
  defineRecord,
  type ReadOptions,
  type Readable,
} from './codec';
import { Media, OpenToStatus, User, UserMinimal } from './user';

/** The author of a comment: a user read from a small object, the rest at the defaults. */
export class UserPostComment extends User {
  static readonly commentAuthorFields = {
    id: F.int().required(),
    avatar: F.text(),
    fName: F.text().required(),
    lName: F.text().required(),
    openToStatus: F.enumOf(OpenToStatus),
    openToImage: F.text(),
  };

  static override fromJson(json: unknown, options?: ReadOptions): UserPostComment {
    const read = decodeFields('UserPostComment', UserPostComment.commentAuthorFields, json, options);
    return new UserPostComment({ ...read, mobileNumber: 0 });
  }
}

/** The author of a like. */
export class UserPostLike extends defineRecord(
  'UserPostLike',
  { fName: F.text().required(), lName: F.text().required() },
  { checks: { id: F.int().required() } },
) {
  static fromJson(json: unknown, options?: ReadOptions): UserPostLike {
    return new UserPostLike(UserPostLike.decode(json, options));
  }
}

export class Like extends defineRecord(
  'Like',
  { user: F.record(() => UserPostLike).required() },
  { checks: { id: F.int().required() } },
) {
  static fromJson(json: unknown, options?: ReadOptions): Like {
    return new Like(Like.decode(json, options));
  }
}

export class Comment extends defineRecord('Comment', {
  id: F.int().required(),
  comment: F.text().required().observable(),
  user: F.record(() => UserPostComment).required(),
  createdAt: F.text().required(),
  isLiked: F.bool().required().observable(),
  likesCount: F.int().required().observable(),
  // typed in the class: a record cannot name its own type in its table
  children: F.list((): Readable<unknown> => Comment)
    .orDefault(() => [])
    .observable(),
}) {
  declare children: Comment[];

  static fromJson(json: unknown, options?: ReadOptions): Comment {
    return new Comment(Comment.decode(json, options));
  }

  static mapper(body: string): Comment[] {
    return dataList(body, Comment.fromJson);
  }

  static singleMapper(body: string): Comment {
    return dataObject(body, Comment.fromJson);
  }
}

export class Post extends defineRecord(
  'Post',
  {
    id: F.int().required(),
    title: F.text(),
    description: F.text().required(),
    media: F.list(() => Media).orDefault(() => []),
    user: F.record(() => UserMinimal).required(),
    // the like and bookmark buttons change these before the server answers
    likesCount: F.int().orDefault(0).observable(),
    commentsCount: F.int().orDefault(0).observable(),
    isLiked: F.bool().required().observable(),
    isBookmarked: F.bool().required().observable(),
    likes: F.list(() => Like).orDefault(() => []),
    comments: F.list(() => Comment).orDefault(() => []),
    createdAt: F.text().required(),
  },
  { checks: { views_count: F.int(), updated_at: F.text() } },
) {
  static fromJson(json: unknown, options?: ReadOptions): Post {
    return new Post(Post.decode(json, options));
  }

  static mapper(body: string): Post[] {
    return dataList(body, Post.fromJson);
  }

  static singleMapper(body: string): Post {
    return dataObject(body, Post.fromJson);
  }
}

/** The bookmark controller's record type; nothing reads one. */
export class Bookmark extends defineRecord('Bookmark', {}) {}
