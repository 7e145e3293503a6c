import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { confirmDialog } from '../../../components/confirmDialog';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { Controller } from '../../../core/controller';
import type { Reply } from '../../../core/request';
import { write, type Written } from '../../../core/request/write';
import { Comment } from '../../../models/post';
import { CommentService } from '../../../services/commentService';
import { mergeById } from '../../../utils/mergeById';

export const COMMENT_TEXTS = {
  empty: 'لطفا متن دیدگاه را وارد کنید',
  added: 'نظر شما با موفقیت ثبت شد',
  addFailed: 'خطایی در ثبت نظر رخ داده است',
  addBroken: 'خطایی در ثبت داده رخ داده است',
  edited: 'نظر شما با موفقیت ویرایش شد',
  editFailed: 'خطایی در ویرایش نظر رخ داده است',
  deleted: 'نظر شما با موفقیت حذف شد',
  deleteFailed: 'خطایی در حذف نظر رخ داده است',
  like: 'خطایی رخ در لایک داده است',
  deleteTitle: 'حذف دیدگاه',
  deleteText: 'آیا از حذف دیدگاه مطمئن هستید؟',
} as const;

/** Replies come in pages of this many; a shorter page is the last. */
export const REPLIES_PER_PAGE = 10;

const isDone = (status: number | undefined) => status === 200 || status === 204;

function toggleCommentLike(comment: Comment): void {
  runInAction(() => {
    comment.likesCount += comment.isLiked ? -1 : 1;
    comment.isLiked = !comment.isLiked;
  });
}

/**
 * The comment thread of one post: its top-level comments (page 1 comes with the post), the
 * composer's text and mode (new comment, reply or edit), likes and deletions.
 */
export class CommentController extends Controller<CommentService, Comment> {
  /** The composer's text. */
  text = '';
  /** The next page of top-level comments to ask for. */
  page = 2;
  noMore = false;
  loadingMore = false;
  replyTo: Comment | undefined = undefined;
  editing: Comment | undefined = undefined;
  submitting = false;
  liking = false;
  /** The composer's input, while one is on screen. */
  input: HTMLTextAreaElement | HTMLInputElement | null = null;
  // a new list starts a new generation; a page asked for the old one is dropped
  private generation = 0;

  constructor(service: CommentService = new CommentService()) {
    super(service);
    makeObservable(this, {
      text: observable,
      noMore: observable,
      loadingMore: observable,
      replyTo: observableRef,
      editing: observableRef,
      submitting: observable,
      setText: action,
      setComments: action,
      edit: action,
      onReply: action,
      onReplyRemove: action,
      onEditRemove: action,
    });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The comments that came with the post; paging starts over from page 2. */
  setComments(comments: readonly Comment[]): void {
    this.generation++;
    this.list.replace([...comments]);
    this.page = 2;
    this.noMore = false;
    this.loadingMore = false;
  }

  /** The next page of top-level comments, appended; one at a time, none after an empty page. */
  async changePage(postId: number): Promise<void> {
    if (this.noMore || this.loadingMore) return;
    const generation = this.generation;
    this.loadingMore = true;
    try {
      const comments = await this.service.getByPageAndPostId(this.page, postId);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.list.replace(mergeById(this.list, comments));
        this.isLoading = false;
        if (comments.length === 0) this.noMore = true;
        this.page++;
      });
    } catch {
      // the service showed the error; the same page is asked for on the next scroll
    } finally {
      if (generation === this.generation) runInAction(() => (this.loadingMore = false));
    }
  }

  edit(comment: Comment): void {
    this.replyTo = undefined;
    this.editing = comment;
    this.text = comment.comment;
    this.focus();
  }

  onReply(comment: Comment): void {
    this.editing = undefined;
    this.replyTo = comment;
    this.focus();
  }

  onReplyRemove(): void {
    this.replyTo = undefined;
  }

  onEditRemove(): void {
    this.editing = undefined;
  }

  private focus(): void {
    this.input?.focus();
  }

  /** Sends the composer's text as an edit, a reply or a new comment; nothing while one is being sent. */
  async submit(postId: number): Promise<void> {
    if (this.submitting) return;
    if (this.text === '') {
      errorSnackBar(COMMENT_TEXTS.empty);
      return;
    }
    if (this.editing) await this.updateComment(this.editing);
    else await this.addComment(postId);
  }

  private setSubmitting(value: boolean): void {
    runInAction(() => (this.submitting = value));
  }

  /** The composer's own progress is shown: no full-screen loading; a refusal says the screen's fixed text. */
  private send(request: () => Promise<Reply | undefined>, failed: string, broken = failed): Promise<Written> {
    return write(request, { loading: false, validation: this, refused: () => failed, failed: broken });
  }

  private async addComment(postId: number): Promise<void> {
    const text = this.text;
    const replyTo = this.replyTo;
    this.setSubmitting(true);
    try {
      const written = await this.send(() => this.service.addComment(text, postId, replyTo?.id), COMMENT_TEXTS.addFailed, COMMENT_TEXTS.addBroken);
      if (!written.ok) return;
      try {
        const comment = Comment.singleMapper(written.reply.body);
        runInAction(() => {
          if (replyTo) {
            const parent = this.list.find((c) => c.id === replyTo.id);
            if (!parent) throw new Error('the answered comment is not in the thread');
            parent.children.push(comment);
            this.replyTo = undefined;
          } else {
            this.list.unshift(comment);
          }
          this.text = '';
        });
      } catch {
        errorSnackBar(COMMENT_TEXTS.addBroken);
        return;
      }
      successSnackBar(COMMENT_TEXTS.added);
    } finally {
      this.setSubmitting(false);
    }
  }

  private async updateComment(comment: Comment): Promise<void> {
    const text = this.text;
    this.setSubmitting(true);
    const written = await this.send(() => this.service.updateComment(text, comment.id), COMMENT_TEXTS.editFailed);
    this.setSubmitting(false);
    if (!written.ok) return;
    runInAction(() => {
      comment.comment = text;
      this.text = '';
      this.editing = undefined;
    });
    successSnackBar(COMMENT_TEXTS.edited);
  }

  /** The optimistic like of a comment; one at a time in this thread. */
  async onLike(comment: Comment): Promise<void> {
    if (this.liking) return;
    this.liking = true;
    toggleCommentLike(comment);
    try {
      const reply = await this.service.like(comment.id);
      if (!isDone(reply?.status)) {
        errorSnackBar(COMMENT_TEXTS.like);
        toggleCommentLike(comment);
      }
    } finally {
      this.liking = false;
    }
  }

  /** Asks, then deletes; a top-level comment goes with its replies. */
  async delete(comment: Comment, postId: number): Promise<void> {
    const confirmed = await confirmDialog({ title: COMMENT_TEXTS.deleteTitle, text: COMMENT_TEXTS.deleteText });
    if (!confirmed) return;
    const written = await write(() => this.service.delete(postId, comment.id), {
      ok: isDone,
      loading: false,
      validation: this,
      refused: () => COMMENT_TEXTS.deleteFailed,
      failed: COMMENT_TEXTS.deleteFailed,
    });
    if (!written.ok) return;
    runInAction(() => {
      this.list.replace(this.list.filter((c) => c.id !== comment.id));
      for (const parent of this.list) {
        if (parent.children.some((c) => c.id === comment.id)) parent.children = parent.children.filter((c) => c.id !== comment.id);
      }
      if (this.editing?.id === comment.id) this.editing = undefined;
      if (this.replyTo?.id === comment.id) this.replyTo = undefined;
    });
    successSnackBar(COMMENT_TEXTS.deleted);
  }
}

/** The replies of one shown comment past the first page, which came inside the comment. */
export class CommentRepliesController {
  page = 2;
  loading = false;
  noMore = false;

  constructor(readonly service: CommentService = new CommentService()) {
    makeObservable(this, { loading: observable, noMore: observable });
  }

  async loadMoreReplies(comment: Comment): Promise<void> {
    if (this.noMore || this.loading) return;
    runInAction(() => (this.loading = true));
    try {
      const replies = await this.service.getByPageAndCommentId(comment.id, this.page);
      runInAction(() => {
        comment.children = mergeById(comment.children, replies);
        if (replies.length < REPLIES_PER_PAGE) this.noMore = true;
        this.page++;
      });
    } catch {
      // the service showed the error; a later tap asks for the same page
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
