import { makeObservable, observableRef } from 'mobx';
import { whenIdle } from '../core/container';
import type { Workspace } from '../models/workspace';
import type { MainAudioController } from '../components/audio/audioControllers';

/**
 * State several feature screens share: the workspace being worked in, the chat audio player
 * that plays or played last (the player bar shows it) and the call in progress. The call's own
 * type arrives with its feature; until then that holder accepts any record.
 */
export class InitialController<Call = unknown> {
  /** The root of local copies and downloads, once the file store tells it. */
  appFolderPath: string | undefined = undefined;
  currentWorkspace: Workspace | undefined = undefined;
  currentAudioPlayer: MainAudioController | undefined = undefined;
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
