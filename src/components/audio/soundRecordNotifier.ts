import { action, makeObservable, observable } from 'mobx';
import type { LocalFile } from '../../platform/files';
import { RECORD_FOLDER, browserRecorder, uuidV1, type AudioRecorder } from './recorder';

export const START_DELAY_MS = 900;
export const LOCK_RISE = 50;
/** The microphone pushed this far left (its left edge at this share of the screen) cancels. */
export const CANCEL_AT = 0.6;
const LOCKED_SEND_WAIT_MS = 500;

export type SendCallback = (recording: { soundFile?: LocalFile; bytes?: Blob; seconds: number }) => void;

/**
 * The recorder's state: press to record (the audio starts 900 ms after the press, the counter
 * at once), release to send a recording of two seconds or more, slide up to lock, aside to cancel.
 */
export class SoundRecordNotifier {
  last = 0;
  permissionGranted = false;
  pressHeight = 0;
  lockLatched = false;
  panelExpanded = false;
  micKey = 0;
  edge = 0;
  minute = 0;
  second = 0;
  buttonPressed = false;
  loopActive = false;
  mPath = '';
  heightPosition = 0;
  lockScreenRecord = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private counterTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly sendCallback: SendCallback,
    readonly recorder: AudioRecorder = browserRecorder(),
  ) {
    makeObservable(this, {
      permissionGranted: observable,
      lockLatched: observable,
      panelExpanded: observable,
      micKey: observable,
      edge: observable,
      minute: observable,
      second: observable,
      buttonPressed: observable,
      heightPosition: observable,
      lockScreenRecord: observable,
      press: action,
      pressFromKeyboard: action,
      tick: action,
      resetEdgePadding: action,
      updateScrollValue: action,
      lockedCancel: action,
    });
  }

  /** On creation: a microphone already allowed needs no asking. */
  async voidInitialSound(): Promise<void> {
    if (await this.recorder.hasPermission()) action(() => (this.permissionGranted = true))();
  }

  /** Two seconds or more on the counter. */
  get longEnough(): boolean {
    return this.second > 1 || this.minute > 0;
  }

  get seconds(): number {
    return this.minute * 60 + this.second;
  }

  press(y: number): void {
    this.pressHeight = y;
    this.resetEdgePadding();
    this.panelExpanded = true;
    void this.record();
  }

  /**
   * Enter or Space on the microphone: a key cannot be held and slid, so it records hands-free, as a
   * press slid up to the lock does, and the locked bar sends or cancels. The first press without the
   * microphone only asks, as a touch does.
   */
  pressFromKeyboard(): void {
    if (!this.permissionGranted) {
      void this.record();
      return;
    }
    this.press(this.pressHeight);
    this.lockLatched = true;
    this.lockScreenRecord = true;
  }

  async record(): Promise<void> {
    if (!this.permissionGranted) {
      // nothing is recorded on the press that asks
      await this.recorder.askPermission();
      action(() => (this.permissionGranted = true))();
      return;
    }
    action(() => (this.buttonPressed = true))();
    const path = this.getFilePath();
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      void this.recorder.start(path);
    }, START_DELAY_MS);
    this.counterTimer = setInterval(() => this.tick(), 1000);
  }

  getFilePath(): string {
    this.mPath = `${RECORD_FOLDER}/${uuidV1()}.${this.recorder.extension()}`;
    return this.mPath;
  }

  tick(): void {
    if (this.loopActive) return;
    this.loopActive = true;
    this.second += 1;
    if (this.second === 60) {
      this.second = 0;
      this.minute += 1;
    }
    this.loopActive = false;
  }

  async release(): Promise<void> {
    if (this.lockLatched) return;
    if (this.buttonPressed && this.longEnough) await this.finish();
    this.resetEdgePadding();
  }

  private async finish(): Promise<void> {
    const seconds = this.seconds;
    this.stopTimers();
    const file = await this.recorder.stop(true);
    if (file) this.sendCallback({ soundFile: file, seconds });
  }

  /** A drag on the bar: up locks, far enough aside cancels. `micLeft` is the microphone's left edge. */
  updateScrollValue(x: number, y: number, screenWidth: number, micLeft: number | undefined): void {
    if (!this.buttonPressed) return;
    let rise = this.pressHeight - y;
    if (rise >= LOCK_RISE) {
      this.lockLatched = true;
      this.lockScreenRecord = true;
      rise = LOCK_RISE;
    }
    this.heightPosition = Math.max(0, rise);
    this.lockScreenRecord = this.lockLatched;
    if (micLeft === undefined) return;
    if (micLeft <= CANCEL_AT * screenWidth) {
      this.resetEdgePadding();
      return;
    }
    if (x >= screenWidth) this.edge = 0;
    else if (x > this.last) {
      this.edge = Math.max(0, this.edge - x / 200);
      this.last = x;
    } else if (x < this.last) {
      this.edge = this.edge + x / 200;
      this.last = x;
    } else this.last = x;
  }

  async lockedSend(): Promise<void> {
    action(() => (this.panelExpanded = false))();
    if (this.longEnough) {
      await new Promise((r) => setTimeout(r, LOCKED_SEND_WAIT_MS));
      await this.finish();
    }
    this.resetEdgePadding();
  }

  lockedCancel(): void {
    this.panelExpanded = false;
    this.resetEdgePadding();
  }

  private stopTimers(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    if (this.counterTimer !== undefined) clearInterval(this.counterTimer);
    this.startTimer = undefined;
    this.counterTimer = undefined;
  }

  resetEdgePadding(): void {
    this.lockLatched = false;
    this.buttonPressed = false;
    this.panelExpanded = false;
    this.lockScreenRecord = false;
    this.edge = 0;
    this.heightPosition = 0;
    this.second = 0;
    this.minute = 0;
    this.micKey += 1;
    this.stopTimers();
    // a recording that was not sent is thrown away
    if (this.recorder.isRecording()) void this.recorder.stop(false);
  }

  dispose(): void {
    this.resetEdgePadding();
  }
}
