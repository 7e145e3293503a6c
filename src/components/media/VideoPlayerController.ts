import type { LocalFile } from '../../platform/files';

/** Where a player's video comes from; the player that receives it owns it and disposes of it. */
export class VideoPlayerController {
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

  /** The address the video element plays. */
  get src(): string | undefined {
    if (this.disposed) return undefined;
    if (this.source.address !== undefined) return this.source.address;
    this.url ??= URL.createObjectURL(this.source.file!.blob);
    return this.url;
  }

  dispose(): void {
    this.disposed = true;
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}
