/*
 * Runs the forms that add a reward and edit one. Both submits go through a shared send step, which
 * checks the title, makes the request, reads the saved reward from the reply and hands it to a
 * callback with the form's page. The callback puts the reward into the list shared through the
 * container, or reads the member's record again when the reply held no readable reward, then
 * closes the page and shows a message. Editing first finds its reward in that list by the route's
 * id.
 */
import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { confirmDialog } from '../../../components/confirmDialog';
import { TextController } from '../../../components/fields/textController';
import { mediaContainer, type MediaContainer } from '../../../components/media/mediaContainer';
import { plainSnackBar } from '../../../components/snackbars';
import { LocalMediaMixin } from '../../../controllers/local_media_controller/LocalMediaController';
import { GetUserRewardController } from './sectionControllers';
import { replaceSignedInUser } from './signedInRecord';
import { UserController } from '../../../controllers/userController';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator, type PageHandle } from '../../../core/navigation';
import type { Reply } from '../../../core/request';
import { write } from '../../../core/request/write';
import { dataObject } from '../../../models/codec';
import { UserReward } from '../../../models/profile';
import { UserRewardService } from '../../../services/userRewardService';
import { routeIdOf } from '../../../utils/routes/routeId';
import { removalTarget } from '../editRules';
import { Disposables } from '../../../core/disposables';

export const REWARD_TEXTS = {
  noTitle: 'عنوان را وارد کنید',
  added: 'دست آور با موفقیت افزوده شد.',
  updated: 'دست آور با موفقیت بروزرسانی.',
  success: 'موفقیت',
  removeTitle: 'حذف رسانه',
  removeText: 'آیا از حذف این آیتم مطمئن هستید؟',
} as const;

/**
 * The base handed to the media mixin. An undefined service falls back to the default here, so the
 * subclasses can pass their optional argument straight on.
 */
class RewardForm extends Controller<UserRewardService> {
  constructor(service: UserRewardService = new UserRewardService()) {
    super(service);
  }
}

/** The reward form: title, description and the picked images and videos. */
export class RewardController extends LocalMediaMixin(RewardForm) {
  sending = false;
  readonly title = new TextController();
  readonly description = new TextController();
  /**
   * The first form to need the list registers it, and later ones find the same instance, so an
   * added or edited reward shows wherever that list is used.
   */
  readonly rewards: GetUserRewardController =
    container.tryFind(GetUserRewardController) ?? container.put(GetUserRewardController, new GetUserRewardController(), { permanent: true });

  constructor(service?: UserRewardService) {
    super(service);
    makeObservable(this, { sending: observable });
  }

  isValidFields(): boolean {
    if (this.title.text === '') return this.requestError(REWARD_TEXTS.noTitle);
    return true;
  }

  /** Sends once; 2xx hands the reply on, 422 lists the field errors, anything else its message. `onSaved` gets the form's own page, taken as the save starts, to close. */
  protected async send(request: () => Promise<Reply>, onSaved: (reward: UserReward | undefined, page: PageHandle) => Promise<void> | void): Promise<void> {
    if (this.sending) return;
    if (!this.isValidFields()) return;
    const page = navigator.page();
    this.resetData();
    runInAction(() => (this.sending = true));
    // the button shows the progress: no full-screen loading
    const written = await write(request, { loading: false, validation: this, fieldsOnly: true });
    // Runs for a refused request too, so the form can be sent again.
    runInAction(() => {
      this.sending = false;
      this.isLoading = false;
    });
    if (!written.ok) return;
    let reward: UserReward | undefined;
    try {
      reward = dataObject(written.reply.body, UserReward.fromJson);
    } catch {
      // The request already succeeded, so an unreadable body is not treated as a failure: the
      // callback gets undefined and reads the record again.
      reward = undefined;
    }
    await onSaved(reward, page);
  }

  /** Rewards have no read of their own: the member's record is read again. */
  protected async readAgain(): Promise<void> {
    // Without a registered user controller, or when the read fails, the current record stays in
    // place and the caller still closes its page.
    const users = container.tryFind(UserController);
    const user = await users?.service.getUser().catch(() => undefined);
    if (user) replaceSignedInUser(user);
  }
}

export class AddRewardController extends RewardController {
  /** A pick is removed at once, without asking. */
  removePicked(index: number): void {
    runInAction(() => this.medias.splice(index, 1));
  }

  submit(): Promise<void> {
    return this.send(
      () => this.service.create({ title: this.title.text, description: this.description.text, media: [...this.medias] }),
      async (reward, page) => {
        // The new reward goes to the top of the list without another request.
        if (reward) runInAction(() => this.rewards.entries.unshift(reward));
        else await this.readAgain();
        page.close();
        plainSnackBar(REWARD_TEXTS.success, REWARD_TEXTS.added);
      },
    );
  }
}

/**
 * Keeps each medium's server id, which a later removal has to report, and marks it as not local.
 */
function storedMedia(reward: UserReward): MediaContainer[] {
  return reward.media.map((m) => mediaContainer({ title: m.title ?? undefined, description: m.description ?? undefined, path: m.url, id: m.id, type: m.type, isLocal: false }));
}

export class EditRewardController extends RewardController {
  userReward: UserReward | undefined = undefined;
  readonly deletedMediaIds: number[] = [];
  /**
   * A plain array that MobX does not track: code that changes it must also refresh shownMedia.
   */
  rewardMedia: MediaContainer[] = [];
  /** The stored media still kept, then the picked ones. */
  readonly shownMedia = observable.array<MediaContainer>([], { deep: false });
  /** The route names no listed reward. */
  notFound = false;
  private readonly disposables = new Disposables();

  constructor(
    service?: UserRewardService,
    private readonly parameters: Record<string, string> = navigator.parameters,
  ) {
    super(service);
    makeObservable(this, { notFound: observable, userReward: observableRef });
  }

  onInit(): void {
    const id = routeIdOf(this.parameters.id);
    const reward = id === undefined ? undefined : this.rewards.entries.find((r) => r.id === id);
    // A missing or unreadable id ends here as well as an unknown one; userReward then stays
    // undefined and submit does nothing.
    if (!reward) {
      runInAction(() => (this.notFound = true));
      return;
    }
    this.createFromURLParameterId(reward);
    // Copying the picks reads every element, so adding or removing one fires the reaction. It does
    // not run at once; the first content of shownMedia comes from the fill above.
    this.disposables.add(
      reaction(
        () => [...this.medias],
        (picked) => this.shownMedia.replace([...this.rewardMedia, ...picked]),
      ),
    );
  }

  override onClose(): void {
    this.disposables.dispose();
  }

  /**
   * Takes the reward itself, already looked up, and fills the fields and both media lists in one
   * action.
   */
  createFromURLParameterId(reward: UserReward): void {
    runInAction(() => {
      this.userReward = reward;
      this.title.setText(reward.title);
      this.description.setText(reward.description ?? '');
      this.rewardMedia = storedMedia(reward);
      this.shownMedia.replace(this.rewardMedia);
    });
  }

  /** Asks first; a stored medium is sent as removed, a picked one is dropped. */
  async removeMedia(index: number, confirm: () => Promise<boolean> = () => confirmDialog({ title: REWARD_TEXTS.removeTitle, text: REWARD_TEXTS.removeText })): Promise<void> {
    if (!(await confirm())) return;
    this.applyRemoval(index);
  }

  applyRemoval(index: number): void {
    runInAction(() => {
      // The index counts through the shown list, stored media first. With two stored and one
      // picked, index 2 is the picked medium at position 0.
      const target = removalTarget(index, this.rewardMedia.length);
      if ('stored' in target) {
        const [gone] = this.rewardMedia.splice(target.stored, 1);
        // The id is only noted here; the server hears of the removal when the form is submitted.
        if (gone?.id !== undefined) this.deletedMediaIds.push(gone.id);
        this.shownMedia.replace([...this.rewardMedia, ...this.medias]);
      } else {
        // the reaction redraws the shown list
        this.medias.splice(target.picked, 1);
      }
    });
  }

  submit(): Promise<void> {
    const reward = this.userReward;
    if (!reward) return Promise.resolve();
    // Only newly picked media are sent as media; stored ones are left out and mentioned only by id
    // when removed.
    return this.send(
      () =>
        this.service.update({ id: reward.id, title: this.title.text, description: this.description.text, media: [...this.medias], deleteMediaIds: this.deletedMediaIds }),
      async (saved, page) => {
        if (saved) {
          runInAction(() => {
            // Looked up by id after the reply, as positions may have shifted meanwhile; a reward
            // no longer listed is not added back.
            const at = this.rewards.entries.findIndex((r) => r.id === saved.id);
            if (at >= 0) this.rewards.entries.splice(at, 1, saved);
          });
        } else await this.readAgain();
        page.close();
        plainSnackBar(REWARD_TEXTS.success, REWARD_TEXTS.updated);
      },
    );
  }
}
