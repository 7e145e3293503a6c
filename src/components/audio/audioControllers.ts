// Playback of voice messages and audio files. One controller per player view; the one that
// plays or played last is the app-wide current player, which the player bar shows.

import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { container } from '../../core/container';
import { InitialController } from '../../controllers/initialController';
import { ProgressAnimation } from './progressAnimation';
import { htmlAudioBackend, type AudioBackend, type AudioSource } from './audioBackend';

/** Seconds below a minute: "00:7"; else minutes and seconds without leading zeros ("1:5"). */
export class VoiceDuration {
  static getDuration(seconds: number): string {
    // a file read without a length gives NaN or Infinity
    const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
    if (whole < 60) return `00:${whole}`;
    return `${Math.floor(whole / 60)}:${whole % 60}`;
  }
}

/** A playback position as the players show it: minutes and seconds, two digits each. */
export function positionText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const p = (n: number) => String(n).padStart(2, '0');
  const hms = `${Math.floor(total / 3600)}:${p(Math.floor(total / 60) % 60)}:${p(total % 60)}`;
  return hms.slice(-5);
}

export { playerFileName } from './playerName';

/** Where the current player is kept; the app's `InitialController` unless a test gives one. */
export interface PlayerHolder {
  currentAudioPlayer: MainAudioController | undefined;
}

function holder(): PlayerHolder {
  const found = container.tryFind(InitialController);
  if (found) return found;
  return container.put(InitialController, new InitialController(), { permanent: true });
}

export interface AudioControllerOptions {
  /** The file's content when it is not stored under its path (a picked file). */
  blob?: Blob;
  backend?: AudioBackend;
  holder?: PlayerHolder;
}

/** The playback state of one file: position, text, the playing flag, over one platform player. */
export class MainAudioController {
  /** Milliseconds. */
  position = 0;
  /** Whole seconds (a voice's seek position). */
  duration = 0;
  /** Milliseconds; a picked file's length is known only once the browser has read it. */
  totalDuration: number;
  positionText = '';
  ready = false;
  playing = false;
  path: string;
  readonly id: string;
  protected readonly player: AudioBackend;
  private blob: Blob | undefined;
  private readonly heldBy: (() => PlayerHolder) | PlayerHolder;

  constructor(path: string, totalDuration: number, id = '', options: AudioControllerOptions = {}) {
    this.path = path;
    this.totalDuration = totalDuration;
    this.id = id;
    this.blob = options.blob;
    this.player = options.backend ?? htmlAudioBackend();
    this.heldBy = options.holder ?? holder;
    this.player.onPosition((ms) => this._listenToRemaningTime(ms));
    this.player.onEnded?.(() => this.onEnded());
    makeObservable(this, {
      position: observable,
      duration: observable,
      positionText: observable,
      ready: observable,
      playing: observable,
      path: observable,
      totalDuration: observable,
      setPath: action,
    });
    this.ready = true;
  }

  protected get holder(): PlayerHolder {
    return typeof this.heldBy === 'function' ? this.heldBy() : this.heldBy;
  }

  /** Another place of the same file (its stored copy once downloaded), with its content if known. */
  setPath(path: string, blob?: Blob): void {
    this.path = path;
    this.blob = blob;
  }

  protected source(): AudioSource {
    return this.blob ? { path: this.path, blob: this.blob } : { path: this.path };
  }

  /** Starts on the path, at `position` (ms) when given, else where the player stands. */
  async play(path: string, position?: number): Promise<void> {
    await this.player.play(path === this.path ? this.source() : { path }, position);
    runInAction(() => (this.playing = true));
  }

  async pause(): Promise<void> {
    await this.player.pause();
    runInAction(() => (this.playing = false));
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async stop(): Promise<void> {
    await this.player.stop();
  }

  /** Takes over from the current player: it pauses, this one starts 500 ms on and is current. */
  async startPlaying(): Promise<void> {
    const holder = this.holder;
    const current = holder.currentAudioPlayer;
    const remembered = current?.position ?? 0;
    if (current) await current.pause();
    runInAction(() => (holder.currentAudioPlayer = undefined));
    const from = current && current !== this && this.id !== '' && current.id === this.id ? remembered : this.position;
    await this.play(this.path, Math.trunc(from) + 500);
    runInAction(() => (holder.currentAudioPlayer = this));
  }

  _listenToRemaningTime(position: number): void {
    runInAction(() => (this.position = position));
    const text = positionText(position);
    if (text !== this.positionText) runInAction(() => (this.positionText = text));
  }

  /** The file played to its end. */
  protected onEnded(): void {}

  /** The player's element and the object address it holds are released. */
  dispose(): void {
    this.player.dispose();
  }
}

/** An audio file's player: ends one second before the file's length and returns to 0. */
export class AudioController extends MainAudioController {
  override async seek(position: number): Promise<void> {
    await this.player.seek(position);
    runInAction(() => (this.position = position));
  }

  override _listenToRemaningTime(position: number): void {
    super._listenToRemaningTime(position);
    // only a playing file ends there: a paused one sought into its last second stays where it was put
    if (this.playing && this.totalDuration > 0 && position >= this.totalDuration - 1000) this.atEnd();
  }

  /** A file whose length was not known, or shorter than a second, ends here. */
  protected override onEnded(): void {
    this.atEnd();
  }

  private atEnd(): void {
    runInAction(() => (this.position = 0));
    runInAction(() => {
      this.playing = false;
      this.positionText = '00:00';
    });
    void this.player.stop();
  }
}

/** A voice message's player: its playing flag drives the player and the progress animation. */
export class VoiceController extends MainAudioController {
  /** Seconds; never 0, so divisions by it are defined before the data is set. */
  totalSeconds = 0.0000001;
  animationReady = false;
  animation: ProgressAnimation | undefined = undefined;
  private readonly stopFlag: () => void;

  constructor(path: string, totalDuration: number, id = '', options: AudioControllerOptions = {}) {
    super(path, totalDuration, id, options);
    makeObservable(this, { animationReady: observable, animation: observableRef });
    this.stopFlag = reaction(
      () => this.playing,
      (playing) => void (playing ? this.startPlaying() : this.pausePlaying()),
    );
  }

  async setData(): Promise<void> {
    const seconds = Math.trunc(this.totalDuration / 1000);
    runInAction(() => (this.duration = seconds));
    this.totalSeconds = seconds > 0 ? seconds : 0.0000001;
  }

  /** The animation lasts the clip's whole seconds and one more; its end rewinds the voice. */
  createAnimation(range: number): ProgressAnimation {
    this.animation?.stop();
    const animation = new ProgressAnimation(range, this.animationMs());
    runInAction(() => (this.animation = animation));
    return animation;
  }

  /** No animation yet, or one made for another length (the file's own, read after it). */
  get needsAnimation(): boolean {
    return this.animation?.durationMs !== this.animationMs();
  }

  private animationMs(): number {
    return (Math.trunc(this.totalDuration / 1000) + 1) * 1000;
  }

  setAnimationListener(): void {
    this.animation?.onComplete(() => {
      this.animation?.reset();
      runInAction(() => (this.playing = false));
      runInAction(() => (this.position = 0));
      void this.player.seek(0);
    });
    runInAction(() => {
      this.positionText = VoiceDuration.getDuration(this.duration);
      this.animationReady = true;
    });
  }

  /**
   * Starts where the player stands and becomes the current player. The one that was current
   * is paused first: one sound at a time.
   */
  override async startPlaying(): Promise<void> {
    const holder = this.holder;
    const current = holder.currentAudioPlayer;
    if (current && current !== this && current.playing) await current.pause();
    runInAction(() => (holder.currentAudioPlayer = this));
    await this.player.play(this.source());
    this.animation?.forward();
  }

  async pausePlaying(): Promise<void> {
    await this.player.pause();
    this.animation?.stop();
  }

  override async pause(): Promise<void> {
    runInAction(() => (this.playing = false));
    await this.pausePlaying();
  }

  changePlayingStatus(): void {
    runInAction(() => (this.playing = !this.playing));
  }

  override async seek(position: number): Promise<void> {
    await this.player.seek(position);
    const anim = this.animation;
    if (anim) anim.set((anim.range * Math.trunc(position / 1000)) / this.totalSeconds);
    runInAction(() => (this.position = position));
  }

  override dispose(): void {
    this.stopFlag();
    this.animation?.stop();
    super.dispose();
  }
}
