import { makeObservable, observableRef } from 'mobx';
import { whenIdle } from '../core/container';
import type { Workspace } from '../models/workspace';

/**
 * State several feature screens share: the workspace being worked in, the chat audio player
 * that is playing and the call in progress. The player's and the call's own types arrive with
 * their features; until then those holders accept any record.
 */
export class InitialController<AudioPlayer = unknown, Call = unknown> {
  /** The root of local copies and downloads, once the file store tells it. */
  appFolderPath: string | undefined = undefined;
  currentWorkspace: Workspace | undefined = undefined;
  currentAudioPlayer: AudioPlayer | undefined = undefined;
  call: Call | undefined = undefined;

  constructor() {
    makeObservable(this, {
      currentWorkspace: observableRef,
      currentAudioPlayer: observableRef,
      call: observableRef,
    });
  }

  /** The file store's index is read once the first screen has left the main thread idle. */
  onReady(): void {
    whenIdle(() => void this.setAppFolderPath());
  }

  /** Also loads the file store's index, so existence checks answer synchronously from then on. */
  async setAppFolderPath(): Promise<void> {
    // the file store stays out of the first screen's code
    const { FileManager } = await import('../utils/file_manager');
    this.appFolderPath = await FileManager.getAppFolderPath();
  }
}
