import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { container, type Lifecycle } from '../../../core/container';
import { Disposables } from '../../../core/disposables';
import { Signaling, SignalingMap, wireId } from './signaling';
import { SocketController } from '../../../controllers/socket/socketController';

export type CallPhase = 'media' | 'choosing' | 'inCall' | 'closed';
export interface Point {
  x: number;
  y: number;
}

export const PREVIEW_START: Point = { x: 10, y: 40 };

/**
 * The corner a dropped preview snaps to, by the quarter that holds its top-left point; a point
 * exactly on a middle line leaves it where it is.
 */
export function snapCorner(at: Point, w: number, h: number, pw: number, ph: number): Point {
  const x = at.x < w / 2 ? 10 : at.x > w / 2 ? w - 10 - pw : undefined;
  const y = at.y < h / 2 ? 40 : at.y > h / 2 ? h - 10 - ph - 50 : undefined;
  if (x === undefined || y === undefined) return at;
  return { x, y };
}

type CallSocket = Pick<SocketController, 'on' | 'emit' | 'emitWithCallback'>;

export interface CallDeps {
  socket?: CallSocket;
  openMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  makeSignaling?: (remoteUserId: number, socket: CallSocket) => Signaling;
}

const getUserMedia = (constraints: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(constraints);

/** What the member is told once when a device is missing or refused. */
export type MediaNotice = 'noCamera' | 'noMicrophone' | 'noMedia';
export const MEDIA_NOTICES: Record<MediaNotice, string> = {
  noCamera: 'دوربین در دسترس نیست؛ تماس فقط با صدا ادامه دارد.',
  noMicrophone: 'میکروفون در دسترس نیست؛ تماس بی‌صدا ادامه دارد.',
  noMedia: 'به میکروفون و دوربین دسترسی نیست؛ تماس برقرار نشد.',
};

const FRONT_CAMERA: MediaTrackConstraints = { facingMode: 'user' };
// sound and picture; without a camera, sound alone; without a microphone, picture alone
const LADDER: [MediaStreamConstraints, MediaNotice | undefined][] = [
  [{ audio: true, video: FRONT_CAMERA }, undefined],
  [{ audio: true }, 'noCamera'],
  [{ video: FRONT_CAMERA }, 'noMicrophone'],
];

/**
 * One opening of the call screen: the local stream, one exchange per remote user and the
 * socket handlers of the call. Its handlers act only while it is open and only for its own
 * conversation; closing it hangs up once.
 */
export class CallScreenController implements Lifecycle {
  phase: CallPhase = 'media';
  audioOn = false;
  videoOn = false;
  localStream: MediaStream | null = null;
  readonly remoteStreams = observable.map<number, MediaStream>([], { deep: false });
  preview: Point = PREVIEW_START;
  /** Told once, when the devices the call opened with are fewer than asked for. */
  notice: MediaNotice | undefined = undefined;
  readonly signalings = new Map<number, SignalingMap>();
  private readonly socket: CallSocket;
  private readonly openMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  private readonly makeSignaling: (remoteUserId: number, socket: CallSocket) => Signaling;
  // the socket handlers, the switches, the exchanges and the local tracks: ended by the hang-up
  private readonly disposables = new Disposables();

  constructor(
    readonly conversationId: number,
    deps: CallDeps = {},
  ) {
    this.socket = deps.socket ?? container.find(SocketController);
    this.openMedia = deps.openMedia ?? getUserMedia;
    this.makeSignaling = deps.makeSignaling ?? ((id, socket) => new Signaling(id, socket as SocketController));
    makeObservable<CallScreenController, 'setPhase' | 'setLocal'>(this, {
      phase: observable,
      audioOn: observable,
      videoOn: observable,
      localStream: observableRef,
      preview: observableRef,
      notice: observable,
      dismissNotice: action,
      setPhase: action,
      setLocal: action,
      setAudio: action,
      setVideo: action,
      movePreview: action,
    });
  }

  /** Whether the call has a track of the kind to switch. */
  get hasAudio(): boolean {
    return (this.localStream?.getAudioTracks().length ?? 0) > 0;
  }

  get hasVideo(): boolean {
    return (this.localStream?.getVideoTracks().length ?? 0) > 0;
  }

  dismissNotice(): void {
    if (this.notice !== 'noMedia') this.notice = undefined;
  }

  get isOpen(): boolean {
    return this.phase !== 'closed';
  }

  onInit(): void {
    // a track is enabled exactly while its switch is on
    this.disposables.add(
      reaction(
        () => [this.audioOn, this.videoOn, this.localStream] as const,
        () => this.applySwitches(),
      ),
    );
    // the exchanges first, then the tracks they carried
    this.disposables.add(() => {
      for (const entry of this.signalings.values()) entry.hangup();
      this.signalings.clear();
      for (const t of this.localStream?.getTracks() ?? []) t.stop();
      this.setLocal(null);
    });
    void this.openUserMedia();
  }

  private setPhase(phase: CallPhase): void {
    this.phase = phase;
  }

  private setLocal(stream: MediaStream | null): void {
    this.localStream = stream;
  }

  setAudio(on: boolean): void {
    this.audioOn = on;
  }

  setVideo(on: boolean): void {
    this.videoOn = on;
  }

  movePreview(to: Point): void {
    this.preview = to;
  }

  private applySwitches(): void {
    for (const t of this.localStream?.getAudioTracks() ?? []) t.enabled = this.audioOn;
    for (const t of this.localStream?.getVideoTracks() ?? []) t.enabled = this.videoOn;
  }

  /**
   * The camera and the microphone; a missing or refused camera leaves an audio call, a missing
   * microphone a muted one, each said once. With neither the call does not start, and says so.
   */
  async openUserMedia(): Promise<void> {
    let stream: MediaStream | null = null;
    let notice: MediaNotice | undefined = 'noMedia';
    for (const [constraints, told] of LADDER) {
      try {
        stream = await this.openMedia(constraints);
        notice = told;
        break;
      } catch {
        // missing or refused: the next, smaller request
      }
      if (!this.isOpen) return;
    }
    if (!this.isOpen) {
      for (const t of stream?.getTracks() ?? []) t.stop();
      return;
    }
    runInAction(() => (this.notice = notice));
    if (!stream) return;
    this.setLocal(stream);
    this.applySwitches();
    this.setPhase('choosing');
  }

  /** "تایید" on the call-mode dialog: the handlers go up, then the participant list is asked. */
  confirm(): void {
    if (this.phase !== 'choosing') return;
    this.setPhase('inCall');
    const mine = (payload: unknown) => this.isOpen && payload !== undefined;
    this.disposables.addAll(
      this.socket.on('newSession', (p) => mine(p) && this.offer((s) => void s.newSession(p))),
      this.socket.on('newCandidate', (p) => mine(p) && this.offer((s) => void s.newCandidate(p))),
      this.socket.on('hangup', (p) => this.isOpen && this.remoteHangup(p)),
      this.socket.on('join', (p) => this.isOpen && this.onJoin(p)),
    );
    this.socket.emitWithCallback('getCallParticipants', this.conversationId, (answer) => void this.onParticipants(answer));
  }

  private offer(apply: (s: Signaling) => void): void {
    for (const entry of [...this.signalings.values()]) apply(entry.signaling);
  }

  private async onParticipants(answer: unknown): Promise<void> {
    if (!this.isOpen) return;
    const ids = Array.isArray(answer) ? answer.map(wireId).filter((id): id is number => id !== undefined) : [];
    if (ids.length === 0) {
      this.socket.emit('call', { conversationId: this.conversationId });
      return;
    }
    for (const id of ids) this.createNewSignaling(id, String(this.conversationId), false);
  }

  private onJoin(payload: unknown): void {
    const p = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
    const userId = wireId(p.userId);
    // a newcomer of another conversation's call is not ours
    if (userId === undefined || wireId(p.conversationId) !== this.conversationId) return;
    if (this.signalings.has(userId)) return;
    this.createNewSignaling(userId, String(this.conversationId), true);
  }

  createNewSignaling(remoteUserId: number, conversationId: string, answering: boolean): Signaling | undefined {
    if (!this.isOpen || this.signalings.has(remoteUserId)) return this.signalings.get(remoteUserId)?.signaling;
    const signaling = this.makeSignaling(remoteUserId, this.socket);
    signaling.openUserMedia(this.localStream);
    signaling.onAddRemoteStream = action((stream: MediaStream) => {
      if (this.isOpen && this.signalings.get(remoteUserId)?.signaling === signaling) this.remoteStreams.set(remoteUserId, stream);
    });
    this.signalings.set(remoteUserId, new SignalingMap(signaling, action(() => this.remoteStreams.delete(remoteUserId))));
    if (answering) void signaling.joinRoom(conversationId, remoteUserId);
    else void signaling.createRoom(Number.parseInt(conversationId, 10));
    return signaling;
  }

  private remoteHangup(payload: unknown): void {
    const p = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
    const id = wireId(p.targetId);
    const entry = id === undefined ? undefined : this.signalings.get(id);
    if (!entry) return;
    entry.hangup();
    this.signalings.delete(id!);
  }

  /** Leaves the call: once per screen, however it closes. */
  hangup(): void {
    if (this.disposables.closed) return;
    this.setPhase('closed');
    this.socket.emit('hangup', this.conversationId);
    this.disposables.dispose();
  }

  onClose(): void {
    this.hangup();
  }
}
