import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Lifecycle } from '../../core/container';
import { localFile, TEMP_FOLDER, type LocalFile } from '../../platform/files';
import type { PickedFile } from '../../platform/pickers';
import type { MediaType } from './mediaContainer';

/** Turns one picked file into the file a form attaches: cropped, trimmed or as it is. */
export class MediaPageController implements Lifecycle {
  private type: MediaType | undefined = undefined;
  /** No page offers a title field; it stays empty. */
  title = '';
  description = '';
  file: LocalFile | undefined = undefined;

  constructor() {
    makeObservable<MediaPageController, 'type'>(this, {
      type: observable,
      title: observable,
      description: observable,
      file: observableRef,
      setDescription: action,
    });
  }

  /** The resulting file's kind; set once there is a file. */
  get mediaType(): MediaType {
    if (this.type === undefined) throw new Error('no media has been created');
    return this.type;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  /**
   * Crops an image, trims a video, keeps other files; then, when asked, opens the description
   * page and waits for it. Fails when the cropping page is left without a result.
   */
  async createMedia(picked: PickedFile, kind: MediaType, isOpenPage: boolean, lockAspectRatio = false): Promise<void> {
    const result = await resultingFile(picked, kind, lockAspectRatio);
    action(() => {
      this.file = result;
      if (result) this.type = kind;
    })();
    if (!result || !isOpenPage) return;
    const { openMediaPage } = await import('./MediaPage');
    await openMediaPage(this);
  }

  onClose(): void {}
}

async function resultingFile(picked: PickedFile, kind: MediaType, lockAspectRatio: boolean): Promise<LocalFile | undefined> {
  switch (kind) {
    case 'image': {
      const { compressImage } = await import('../image_cropper');
      const cropped = await compressImage(picked, lockAspectRatio);
      // the cropped image is kept in memory as a temporary PNG named by the time
      return localFile(`${TEMP_FOLDER}/${Date.now()}.png`, cropped.bytes!);
    }
    case 'video': {
      if (!picked.bytes) return undefined;
      const { openTrimmer } = await import('../trimmer');
      return openTrimmer(asLocal(picked)!);
    }
    case 'voice':
      return undefined;
    default:
      return asLocal(picked);
  }
}

function asLocal(picked: PickedFile): LocalFile | undefined {
  if (!picked.bytes) return undefined;
  return localFile(picked.path ?? picked.name, picked.bytes);
}
