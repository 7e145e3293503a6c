import { isDev, settings, type Settings } from '../../../core/config';
import { BaseConnection } from '../../../core/connection';
import { container } from '../../../core/container';
import { Disposables } from '../../../core/disposables';
import { SocketController } from '../../../controllers/socket/socketController';

type CallSocket = Pick<SocketController, 'emit' | 'emitWithCallback'>;
type Rec = Record<string, unknown>;
/** Peer-connection states, in development builds only. */
function debug(line: string): void {
  // eslint-disable-next-line no-console
  if (isDev) console.debug(line);
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The peer-connection configuration from the settings. An entry whose setting is empty is left
 * out: the constructor refuses "turn::3478". Never logged: it carries the TURN credential.
 */
export function peerConfiguration(s: Settings = settings(), turnAddress: string = BaseConnection.turnAddress): RTCConfiguration {
  const iceServers: RTCIceServer[] = [];
  if (s.stunUrls.length > 0) iceServers.push({ urls: s.stunUrls.map((u) => (u.startsWith('stun:') ? u : `stun:${u}`)) });
  if (s.turnHost !== '' && s.turnUsername !== '' && s.turnCredential !== '') {
    iceServers.push({ urls: [`turn:${turnAddress}`], username: s.turnUsername, credential: s.turnCredential });
  }
  return { iceServers };
}

/** A user id on the wire, number or decimal text; undefined for anything else. */
export function wireId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

function candidateOf(value: unknown): RTCIceCandidateInit | undefined {
  if (!isRec(value) || typeof value.candidate !== 'string') return undefined;
  return {
    candidate: value.candidate,
    sdpMid: typeof value.sdpMid === 'string' ? value.sdpMid : null,
    sdpMLineIndex: typeof value.sdpMLineIndex === 'number' ? value.sdpMLineIndex : null,
  };
}

function descriptionOf(value: unknown): RTCSessionDescriptionInit | undefined {
  if (!isRec(value) || typeof value.sdp !== 'string' || (value.type !== 'offer' && value.type !== 'answer')) return undefined;
  return { sdp: value.sdp, type: value.type };
}

const plainCandidate = (c: RTCIceCandidate) => ({ candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex });

/**
 * The exchange with one remote user of an open call: one peer connection, offered
 * (`createRoom`) or answered (`joinRoom`). Candidates that come before the remote description
 * wait for it, since adding them earlier fails and loses them. After `hangUp` nothing it
 * receives has an effect.
 */
export class Signaling {
  readonly configuration: RTCConfiguration;
  peerConnection: RTCPeerConnection | null = null;
  localStream: MediaStream | null = null;
  remoteStream: MediaStream | null = null;
  onAddRemoteStream: ((stream: MediaStream) => void) | null = null;
  private pending: RTCIceCandidateInit[] = [];
  // the peer connection and the remote tracks, ended by the hang-up
  private readonly disposables = new Disposables();

  constructor(
    readonly remoteUserId: number,
    private readonly socket: CallSocket = container.find(SocketController),
    private readonly makeConnection: (config: RTCConfiguration) => RTCPeerConnection = (config) => new RTCPeerConnection(config),
    private readonly makeStream: () => MediaStream = () => new MediaStream(),
  ) {
    this.configuration = peerConfiguration();
  }

  get closed(): boolean {
    return this.disposables.closed;
  }

  /** Keeps the shared local stream; the returned placeholder is the remote view's source until media comes. */
  openUserMedia(localStream: MediaStream | null): MediaStream {
    this.localStream = localStream;
    return this.makeStream();
  }

  private open(conversationId: number | string): RTCPeerConnection {
    const pc = this.makeConnection(this.configuration);
    this.peerConnection = pc;
    this.disposables.add(() => {
      pc.close();
      this.peerConnection = null;
    });
    this.registerPeerConnectionListeners();
    for (const track of this.localStream?.getTracks() ?? []) pc.addTrack(track, this.localStream!);
    pc.onicecandidate = (event) => {
      if (!event.candidate || this.closed) return;
      this.socket.emit('addCandidate', { candidate: plainCandidate(event.candidate), conversationId, targetId: this.remoteUserId });
    };
    return pc;
  }

  /** Offering side: the newcomer offers to a participant already in the call. */
  async createRoom(conversationId: number): Promise<void> {
    if (this.closed || this.peerConnection) return;
    const pc = this.open(conversationId);
    try {
      // a side without a camera (or microphone) still receives the other's picture (or sound)
      for (const kind of ['audio', 'video'] as const) {
        const has = this.localStream?.getTracks().some((t) => t.kind === kind) ?? false;
        if (!has) pc.addTransceiver?.(kind, { direction: 'recvonly' });
      }
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      if (this.closed) return;
      this.socket.emit('peer', { peer: { offer: { sdp: offer.sdp, type: offer.type } }, conversationId, targetId: this.remoteUserId });
    } catch {
      // the pair stays without media
    }
  }

  /** Answering side: a participant answers the newcomer's offer kept by the server. */
  joinRoom(conversationId: string, remoteUserId: number = this.remoteUserId): Promise<void> {
    return new Promise((resolve) => {
      if (this.closed || this.peerConnection) return resolve();
      this.socket.emitWithCallback('joinRoom', { conversationId, targetId: remoteUserId }, (reply) => {
        const offer = isRec(reply) ? descriptionOf(reply.offer) : undefined;
        if (!offer || this.closed) return resolve();
        void this.answer(conversationId, offer).then(resolve);
      });
    });
  }

  private async answer(conversationId: string, offer: RTCSessionDescriptionInit): Promise<void> {
    const pc = this.open(conversationId);
    try {
      await this.setRemote(offer);
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      if (this.closed) return;
      await new Promise<void>((done) =>
        this.socket.emitWithCallback('newSession', { peer: { answer: { type: answer.type, sdp: answer.sdp } }, targetId: this.remoteUserId }, () => done()),
      );
      if (this.closed) return;
      const kept = await new Promise<unknown>((done) =>
        this.socket.emitWithCallback('getCandidates', { conversationId, targetId: this.remoteUserId }, done),
      );
      for (const text of Array.isArray(kept) ? kept : []) {
        if (typeof text !== 'string') return;
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return;
        }
        const candidate = candidateOf(parsed);
        if (candidate) await this.addCandidate(candidate);
      }
    } catch {
      // the pair stays without media
    }
  }

  private async setRemote(description: RTCSessionDescriptionInit): Promise<void> {
    const pc = this.peerConnection!;
    await pc.setRemoteDescription(description);
    const waiting = this.pending;
    this.pending = [];
    for (const candidate of waiting) await pc.addIceCandidate(candidate).catch(() => undefined);
  }

  private async addCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    const pc = this.peerConnection;
    if (!pc || this.closed) return;
    if (!pc.remoteDescription) {
      this.pending.push(candidate);
      return;
    }
    await pc.addIceCandidate(candidate).catch(() => undefined);
  }

  /** An answer; acts only when it comes from this pair's remote user. */
  async newSession(payload: unknown): Promise<void> {
    if (this.closed || !isRec(payload) || wireId(payload.targetId) !== this.remoteUserId) return;
    const answer = isRec(payload.peer) ? descriptionOf(payload.peer.answer) : undefined;
    if (!answer || !this.peerConnection || this.peerConnection.remoteDescription) return;
    await this.setRemote(answer).catch(() => undefined);
  }

  /** A remote candidate; acts only when it comes from this pair's remote user. */
  async newCandidate(payload: unknown): Promise<void> {
    if (this.closed || !isRec(payload) || wireId(payload.targetId) !== this.remoteUserId) return;
    const candidate = candidateOf(payload.candidate);
    if (candidate) await this.addCandidate(candidate);
  }

  /** States go to the debug console; descriptions, candidates and the configuration never do. */
  registerPeerConnectionListeners(): void {
    const pc = this.peerConnection;
    if (!pc) return;
    const id = this.remoteUserId;
    pc.onsignalingstatechange = () => debug(`call ${id}: signalling ${pc.signalingState}`);
    pc.onconnectionstatechange = () => debug(`call ${id}: connection ${pc.connectionState}`);
    pc.onicegatheringstatechange = () => debug(`call ${id}: gathering ${pc.iceGatheringState}`);
    pc.ontrack = (event) => {
      if (this.closed) return;
      const stream = event.streams[0];
      if (!stream) return;
      if (this.remoteStream !== stream) {
        this.remoteStream = stream;
        this.disposables.add(() => {
          for (const track of stream.getTracks()) track.stop();
        });
        this.onAddRemoteStream?.(stream);
      }
    };
  }

  hangUp(): void {
    if (this.closed) return;
    this.pending = [];
    this.onAddRemoteStream = null;
    this.disposables.dispose();
    this.remoteStream = null;
  }
}

/** What the call screen keeps per remote user: the exchange and the view's cleanup. */
export class SignalingMap {
  constructor(
    readonly signaling: Signaling,
    private readonly disposeView: () => void = () => {},
  ) {}

  hangup(): void {
    this.signaling.hangUp();
    this.disposeView();
  }
}
