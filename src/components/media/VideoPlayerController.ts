import type { LocalFile } from '../../platform/files';

let nextId = 0;

/** Where a player's video comes from; the player that receives it owns it and disposes of it. */
export class VideoPlayerController {
  /** Tells controllers apart (a view keyed by it starts afresh for another video). */
  readonly id = ++nextId;
  private url: string | undefined;
  private disposed = false;

  private constructor(private readonly source: { file?: LocalFile; address?: string }) {}

  static file(file: LocalFile): VideoPlayerController {
    return new VideoPlayerController({ file });
  }

  static network(address: string): VideoPlayerController {
    return new VideoPlayerController({ address });
  }

  get isNetwork(): boolean {
    return this.source.address !== undefined;
  }

  /** The address the video element plays; none once disposed. */
  get src(): string | undefined {
    if (this.disposed) return undefined;
    if (this.source.address !== undefined) return this.source.address;
    this.url ??= URL.createObjectURL(this.source.file!.blob);
    return this.url;
  }

  /**
   * Taken by a player as it is shown. React's development mode shows a view, removes it and
   * shows it again: the second showing takes the controller back after the removal disposed it.
   */
  acquire(): string | undefined {
    this.disposed = false;
    return this.src;
  }

  dispose(): void {
    this.disposed = true;
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}
