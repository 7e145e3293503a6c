import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { confirmDialog } from '../../../components/confirmDialog';
import { mediaContainer, type MediaContainer } from '../../../components/media/mediaContainer';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { HomeBindings } from '../homeBindings';
import { LocalMediaMixin } from '../../../controllers/local_media_controller/LocalMediaController';
import type { Reply } from '../../../core/request';
import { write } from '../../../core/request/write';
import { GetPostController } from '../../../controllers/post/getPostController';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator, type PageHandle } from '../../../core/navigation';
import { Post } from '../../../models/post';
import { PostService } from '../../../services/postService';
import { routeId } from '../postRules';
import { Disposables } from '../../../core/disposables';

export const POST_FORM_TEXTS = {
  noDescription: 'توضیحات را وارد کنید',
  added: 'پست شما با موفقیت افزوده شد.',
  updated: 'پست با موفقیت بروزرسانی شد.',
  loadFailed: 'خطایی در گرقتن پست رخ داده است.',
  removeTitle: 'حذف رسانه',
  removeText: 'آیا از حذف این آیتم مطمئن هستید؟',
} as const;

class PostForm extends Controller<PostService, Post> {
  constructor(service: PostService = new PostService()) {
    super(service);
  }
}

/** The post form: its text, the picked media and the sending flag. */
export class PostController extends LocalMediaMixin(PostForm) {
  submitting = false;
  /** No field edits it: a new post has none, an edit sends back the post's own. */
  title = '';
  description = '';

  constructor(service?: PostService) {
    super(service);
    makeObservable(this, { submitting: observable, description: observable, setDescription: action });
  }

  onInit(): void {
    // a pick joins the list at once, without the description page
    this.isAddContent = false;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  /** The text is required (not trimmed). */
  isValidFields(): boolean {
    if (this.description === '') return this.requestError(POST_FORM_TEXTS.noDescription);
    return true;
  }

  protected setSubmitting(value: boolean): void {
    runInAction(() => (this.submitting = value));
  }

  /**
   * Sends once (a tap while sending does nothing), then by status: a 2xx is `onSaved`, 422
   * shows the field errors, anything else (a 422 without them too) the reply's "message".
   * `onSaved` gets the form's own page, taken as the save starts, to close.
   */
  protected async send(request: () => Promise<Reply>, onSaved: (reply: Reply, page: PageHandle) => void): Promise<void> {
    if (this.submitting) return;
    if (!this.isValidFields()) return;
    const page = navigator.page();
    this.resetData();
    this.setSubmitting(true);
    // the button shows the progress: no full-screen loading
    const written = await write(request, { loading: false, validation: this, fieldsOnly: true });
    this.setSubmitting(false);
    runInAction(() => (this.isLoading = false));
    if (written.ok) onSaved(written.reply, page);
  }
}

/** Reads the saved post from a 2xx reply; a body that does not map is still a saved post. */
function savedPost(reply: Reply): Post | undefined {
  try {
    return Post.singleMapper(reply.body);
  } catch {
    return undefined;
  }
}

export class AddPostController extends PostController {
  submit(): Promise<void> {
    return this.send(
      () => this.service.create({ title: this.title, description: this.description, media: [...this.medias] }),
      (reply) => {
        const post = savedPost(reply);
        void navigator.offAll('/');
        // the old stack's feed went with it: the home route's controllers start again, and
        // their first page is asked for at once
        new HomeBindings().dependencies();
        const feed = container.tryFind(GetPostController, '/');
        if (post) feed?.insertFirst(post);
        successSnackBar(POST_FORM_TEXTS.added);
      },
    );
  }
}

/** The post's media already stored, as the media views take them. */
function storedMedia(post: Post): MediaContainer[] {
  return post.media.map((m) => mediaContainer({ title: m.title ?? undefined, description: m.description ?? undefined, path: m.url, id: m.id, type: m.type, isLocal: false }));
}

export class EditPostController extends PostController {
  post: Post | undefined = undefined;
  postMedia: MediaContainer[] = [];
  deletedMediaIds: number[] = [];
  /** What the page shows: the stored media still kept, then the picked ones. */
  readonly shownMedia = observable.array<MediaContainer>([], { deep: false });
  /** The route's id is not a number: nothing is asked for. */
  notFound = false;
  private readonly disposables = new Disposables();

  constructor(
    service?: PostService,
    private readonly parameters: Record<string, string> = navigator.parameters,
  ) {
    super(service);
    makeObservable(this, { post: observableRef, notFound: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  override onClose(): void {
    this.disposables.dispose();
  }

  init(): Promise<void> {
    return this.createFromURLParameterId();
  }

  async createFromURLParameterId(): Promise<void> {
    const id = routeId(this.parameters.id);
    if (id === undefined) {
      runInAction(() => (this.notFound = true));
      return;
    }
    const post = await this.fetchData(() => this.service.single(id), 'item');
    if (!post) {
      errorSnackBar(POST_FORM_TEXTS.loadFailed);
      return;
    }
    runInAction(() => {
      this.post = post;
      this.title = post.title ?? '';
      this.description = post.description;
      this.postMedia = storedMedia(post);
      this.shownMedia.replace(this.postMedia);
    });
    // a page closed while its post loaded starts nothing that outlives it
    this.disposables.add(
      reaction(
        () => [...this.medias],
        (picked) => this.shownMedia.replace([...this.postMedia, ...picked]),
      ),
    );
  }

  /** Asks, then removes the item shown at `index`: a stored one is sent as deleted, a picked one is dropped. */
  async removeMedia(index: number): Promise<void> {
    if (!(await confirmDialog({ title: POST_FORM_TEXTS.removeTitle, text: POST_FORM_TEXTS.removeText }))) return;
    runInAction(() => {
      if (index < this.postMedia.length) {
        const [gone] = this.postMedia.splice(index, 1);
        if (gone.id !== undefined) this.deletedMediaIds.push(gone.id);
        this.shownMedia.splice(index, 1);
      } else {
        this.medias.splice(index - this.postMedia.length, 1);
      }
    });
  }

  submit(): Promise<void> {
    const post = this.post;
    if (!post) return Promise.resolve();
    return this.send(
      () => this.service.update(post.id, { title: this.title, description: this.description, media: [...this.medias], deleteMediaIds: this.deletedMediaIds }),
      (_, page) => {
        page.close();
        successSnackBar(POST_FORM_TEXTS.updated);
      },
    );
  }
}
