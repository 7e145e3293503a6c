import type { MediaType } from '../../components/media/mediaContainer';
import type { PickMediaOptions } from './LocalMediaController';
import { MediaSelectType } from './mediaSelectType';

/** How one form host starts its picks. */
export interface MediaHostConfig {
  entry: 'pickMedia' | 'pickMediaForChat' | 'pickMediaByButton' | 'selectMedia';
  /** The arguments of `pickMedia`, where that is the entry. */
  pickMedia?: PickMediaOptions;
  /** The arguments of `pickMediaByButton`, one per button. */
  buttons?: readonly MediaSelectType[];
  lockAspectRatio: boolean;
}

const visual: readonly MediaType[] = ['image', 'video'];

/** The hosts that mix the picking behaviour in, and how each calls it. */
export const mediaHosts = {
  ChatStaticController: { entry: 'pickMediaForChat', lockAspectRatio: false },
  TaskFormController: { entry: 'pickMedia', pickMedia: { mediaTypes: ['image', 'video', 'file', 'pdf'], isAddContent: false }, lockAspectRatio: false },
  ProjectFormController: { entry: 'pickMedia', pickMedia: {}, lockAspectRatio: false },
  /** The edit page; the add page uses the two buttons of `PostAddController`. */
  PostController: { entry: 'pickMedia', pickMedia: { mediaTypes: visual, selectType: MediaSelectType.fromCamera }, lockAspectRatio: false },
  PostAddController: { entry: 'pickMediaByButton', buttons: [MediaSelectType.fromGallery, MediaSelectType.fromCamera], lockAspectRatio: false },
  RewardController: { entry: 'pickMedia', pickMedia: {}, lockAspectRatio: false },
  SendResumeController: {
    entry: 'pickMedia',
    pickMedia: { mediaTypes: ['file', 'pdf'], isAddContent: false, selectType: MediaSelectType.fromGallery },
    lockAspectRatio: false,
  },
  /** Group image: `showFilePicker` titled "انتخاب پروفایل", then `selectMedia` without the page. */
  ConversationActionController: { entry: 'selectMedia', lockAspectRatio: true },
} as const satisfies Record<string, MediaHostConfig>;
