// File, media and voice messages of one chat page: the local message shown at once, the upload
// with its progress, the "message" event with the server's file, and downloads of received
// files into the app's files. The chat page's controller owns one and names its operations.

import { runInAction } from 'mobx';
import { NodeConnection } from '../../../core/connection';
import type { Reply } from '../../../core/request/types';
import { UploadFile } from '../../../core/request/uploadFile';
import type { MediaContainer, MediaType } from '../../../components/media/mediaContainer';
import { isJsonObject, type JsonObject } from '../../../models/codec';
import { Message, MessageType } from '../../../models/chat';
import type { User } from '../../../models/user';
import { localFile, type LocalFile } from '../../../platform/files';
import { DownloadToLocal } from '../download';
import { FileManager, getFileNameFromFilePath, getFilePathFromFileName, getLocalPath } from '../../../utils/file_manager';
import { posterPath } from '../../../utils/file/thumbnail';

/** Uploads one file; `onProgress` gets rising fractions of the body sent. */
export type Uploader = (file: LocalFile, fileType: string, onProgress: (fraction: number) => void, signal: AbortSignal) => Promise<Reply>;
/** Starts one download into the app's files. */
export type Downloader = (address: string, folder: string, fileName: string, signal: AbortSignal) => Pick<DownloadToLocal, 'total' | 'received' | 'result'>;
/** The whole seconds of an audio or video file, and a video's poster. */
export type Prober = (file: LocalFile, type: MediaType) => Promise<{ seconds: number; thumbnail?: LocalFile }>;

export interface ChatMediaDeps {
  upload?: Uploader;
  download?: Downloader;
  probe?: Prober;
}

/** What the media sends need of the page. */
export interface MediaHost {
  readonly conversationId: number | undefined;
  ownUser(): User | undefined;
  /** Shows a new local message at the newest end; gives the object shown. */
  insertLocal(message: Message): Message | undefined;
  /** The server's message for a local one (the acknowledgement). */
  acknowledge(localId: string, sent: Message): void;
  emit(event: string, data: JsonObject, ack: (answer: unknown) => void): void;
  /** The conversation moves to the top with this message as its last. */
  moveToTop(message: Message): void;
  /** Rewrites the cached row of a message. */
  recache(message: Message): void;
  /** The generic error snackbar. */
  requestError(): void;
}

const upload: Uploader = (file, fileType, onProgress, signal) => new UploadFile(file).upload(fileType, onProgress, signal);
const download: Downloader = (address, folder, fileName, signal) => new DownloadToLocal(address, folder, fileName, { signal });
const probe: Prober = async (file, type) => {
  if (type !== 'audio' && type !== 'video' && type !== 'voice') return { seconds: 0 };
  if (type !== 'video') {
    // a sound's length as the browser reads it, in whole seconds; FFmpeg when it cannot
    const { readAudioLength } = await import('../../../components/audio/audioLength');
    const ms = await readAudioLength(file.blob);
    if (ms > 0) return { seconds: Math.trunc(ms / 1000) };
  }
  const { MediaDuration, createThumbnail } = await import('../../../utils/file');
  const seconds = await MediaDuration.getDuration(file).catch(() => 0);
  const thumbnail = type === 'video' ? await createThumbnail(file).catch(() => undefined) : undefined;
  return { seconds, thumbnail };
};

/** The local place of a server path's copy: folder and name; undefined for a path refused there. */
export function localPlaceOf(serverPath: string | null | undefined): { folder: string; name: string; path: string } | undefined {
  if (!serverPath) return undefined;
  try {
    const name = getFileNameFromFilePath(serverPath);
    const folder = getLocalPath(getFilePathFromFileName(serverPath));
    const path = getLocalPath(serverPath);
    return name === '' ? undefined : { folder, name, path };
  } catch {
    // ".." or empty segments: such a path has no local place
    return undefined;
  }
}

/** Whether the message's file is on this device: at its local place, or at its own path. */
export function isFileLocal(message: Message): boolean {
  const place = localPlaceOf(message.path);
  return (!!place && FileManager.isExistSync(place.path)) || (!!message.path && FileManager.isExistSync(message.path));
}

let localCount = 0;
function newLocalId(): string {
  localCount += 1;
  return `media-${Date.now().toString(36)}-${localCount}`;
}

function localNow(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function isMessageAck(answer: unknown): boolean {
  return isJsonObject(answer) && ('id' in answer || 'message_id' in answer) && 'type' in answer;
}

export class ChatMedia {
  /** Files of local messages by their path: picked and recorded files are not stored until sent. */
  readonly localFiles = new Map<string, LocalFile>();
  /** The running transfer of each message, by local id or server id, so it can be stopped. */
  private readonly running = new Map<string, AbortController>();
  private readonly upload: Uploader;
  private readonly download: Downloader;
  private readonly probe: Prober;

  constructor(
    private readonly host: MediaHost,
    deps: ChatMediaDeps = {},
  ) {
    this.upload = deps.upload ?? upload;
    this.download = deps.download ?? download;
    this.probe = deps.probe ?? probe;
  }

  private keyOf(message: Message): string {
    return message.id !== 0 ? `#${message.id}` : `~${message.localId ?? ''}`;
  }

  /** Every chosen item becomes a local message first, then each file is uploaded in turn. */
  async sendChosen(items: readonly MediaContainer[], reply: Message | null): Promise<void> {
    const made: [LocalFile, Message][] = [];
    for (const item of items) {
      if (!item.file) continue;
      const message = await this._createMediaMessage(item, reply).catch(() => undefined);
      if (message) made.push([item.file, message]);
    }
    for (const [file, message] of made) await this._uploadFile(file, message);
  }

  /**
   * A finished recording: a voice message, as long as its file (the recorder's counter runs ahead
   * of the sound). A recording given only as bytes sends nothing.
   */
  async sendVoiceMessage({ voice }: { bytes?: Blob; voice?: LocalFile; seconds?: number }, reply: Message | null = null): Promise<void> {
    if (!voice) return;
    try {
      const message = await this._createMediaMessage({ file: voice, type: 'voice', description: '', isLocal: false }, reply);
      if (message) await this._uploadFile(voice, message);
    } catch {
      // a recording that cannot become a message is dropped
    }
  }

  async _createMediaMessage(item: MediaContainer, reply: Message | null): Promise<Message | undefined> {
    const file = item.file;
    const user = this.host.ownUser();
    if (!file || !user || this.host.conversationId === undefined) return undefined;
    const type = MessageType.values.includes(item.type as MessageType) ? (item.type as MessageType) : 'file';
    const probed = await this.probe(file, item.type).catch(() => ({ seconds: 0, thumbnail: undefined }));
    this.localFiles.set(file.path, file);
    if (probed.thumbnail) this.localFiles.set(probed.thumbnail.path, probed.thumbnail);
    const thumbnail = type === 'image' ? file.path : (probed.thumbnail?.path ?? null);
    const seconds = probed.seconds;
    const message = new Message({
      id: 0,
      localId: newLocalId(),
      type,
      message: item.description ?? '',
      time: localNow(),
      conversationId: this.host.conversationId,
      user,
      pathType: 'local',
      status: 'delivered',
      path: file.path,
      thumbnail,
      reply,
      size: file.blob.size,
      duration: seconds * 1000,
      isEdited: false,
    });
    const shown = this.host.insertLocal(message);
    if (!shown) return undefined;
    runInAction(() => {
      shown.uploadStatus = 'delivering';
      shown.totalBytes = file.blob.size;
    });
    this.host.moveToTop(shown);
    return shown;
  }

  /** Uploads and, on 200 or 201, keeps a copy under the server's name and sends the message. */
  async _uploadFile(file: LocalFile, message: Message): Promise<void> {
    const abort = new AbortController();
    const key = this.keyOf(message);
    this.running.get(key)?.abort();
    this.running.set(key, abort);
    try {
      const reply = await this.upload(
        file,
        message.type,
        (fraction) =>
          runInAction(() => {
            if (abort.signal.aborted) return;
            message.uploadStatus = 'loading';
            message.progress = Math.trunc(fraction * 100);
          }),
        abort.signal,
      );
      if (abort.signal.aborted) return;
      if (reply.status !== 200 && reply.status !== 201) throw new Error(`upload answered ${reply.status}`);
      const body: unknown = JSON.parse(reply.body);
      if (!isJsonObject(body) || typeof body.filePath !== 'string') throw new Error('no file path');
      // the copy first, so the sent bubble finds its file and never offers a download
      const place = localPlaceOf(body.filePath);
      if (place) await FileManager.copyFileFromFile(file, place.folder, place.name);
      // a video's still goes beside that copy: the server keeps none, and the server's copy of
      // the message replaces this one
      const still = message.type === 'video' && message.thumbnail ? this.localFiles.get(message.thumbnail) : undefined;
      if (place && still) await FileManager.copyFileFromFile(still, place.folder, getFileNameFromFilePath(posterPath(place.path)));
      this._sendFileMessage(message, body);
      runInAction(() => (message.uploadStatus = 'done'));
    } catch {
      if (abort.signal.aborted) return;
      runInAction(() => (message.uploadStatus = 'failed'));
      this.host.requestError();
    } finally {
      if (this.running.get(key) === abort) this.running.delete(key);
    }
  }

  /** No time-out for files: without an acknowledgement the message stays pending. */
  _sendFileMessage(message: Message, uploaded: JsonObject): void {
    const localId = message.localId;
    this.host.emit(
      'message',
      { file: uploaded, type: message.type, conversationId: this.host.conversationId ?? null, message: message.message ?? '', reply: message.reply?.id ?? null },
      (answer) => {
        if (!localId || !isMessageAck(answer)) return;
        let sent: Message;
        try {
          sent = Message.fromJson(answer);
        } catch {
          return;
        }
        // a server that keeps no duration: the one read here stays
        if (sent.duration === 0 && message.duration > 0) sent = sent.withChanges({ duration: message.duration });
        this.host.acknowledge(localId, sent);
      },
    );
  }

  /** A failed upload is tried again from the message's own file. */
  retrySend(message: Message): boolean {
    if (message.id !== 0 || message.uploadStatus !== 'failed' || !message.path) return false;
    const file = this.localFiles.get(message.path);
    if (!file) return false;
    runInAction(() => {
      message.uploadStatus = 'delivering';
      message.progress = 0;
    });
    void this._uploadFile(file, message);
    return true;
  }

  /** Fetches a received file (without the token) into its local place; a failure offers retry. */
  async downloadFile(message: Message): Promise<void> {
    const place = localPlaceOf(message.path);
    if (!place || !message.path || message.downloadStatus === 'loading') return;
    const abort = new AbortController();
    const key = this.keyOf(message);
    this.running.set(key, abort);
    runInAction(() => {
      message.downloadStatus = 'loading';
      message.progress = 0;
    });
    const job = this.download(NodeConnection.getPath(message.path), place.folder, place.name, abort.signal);
    const timer = setInterval(() => {
      if (job.total > 0) runInAction(() => (message.progress = Math.trunc((job.received * 100) / job.total)));
    }, 100);
    try {
      const written = await job.result;
      if (abort.signal.aborted) return;
      if (!written) {
        runInAction(() => (message.downloadStatus = 'failed'));
        return;
      }
      runInAction(() => {
        message.path = written.path;
        message.pathType = 'local';
        message.downloadStatus = 'done';
      });
      this.host.recache(message);
    } finally {
      clearInterval(timer);
      if (this.running.get(key) === abort) this.running.delete(key);
    }
  }

  /** Stops a running upload (it can then be sent again) or download (it is offered again). */
  cancelUploadOrDownload(message: Message): void {
    const key = this.keyOf(message);
    const abort = this.running.get(key);
    if (!abort) return;
    abort.abort();
    this.running.delete(key);
    runInAction(() => {
      if (message.downloadStatus === 'loading') message.downloadStatus = 'noAction';
      if (message.uploadStatus === 'loading' || message.uploadStatus === 'delivering') message.uploadStatus = 'failed';
      message.progress = 0;
    });
  }

  isLocal(message: Message): boolean {
    return isFileLocal(message) || (!!message.path && this.localFiles.has(message.path));
  }

  canDownload(message: Message): boolean {
    return localPlaceOf(message.path) !== undefined;
  }

  /** The file of a message when it is on this device. */
  async fileOf(message: Message): Promise<LocalFile | undefined> {
    if (message.path && this.localFiles.has(message.path)) return this.localFiles.get(message.path);
    const place = localPlaceOf(message.path);
    const stored = (message.path ? await FileManager.getFile(message.path) : undefined) ?? (place ? await FileManager.getFile(place.path) : undefined);
    return stored ? localFile(stored.path, stored.blob) : undefined;
  }

  /**
   * A video's still on this device: the one made when it was picked, else the one kept beside
   * its stored copy (made here when sent, or from the file once it was downloaded).
   */
  async stillOf(message: Message): Promise<LocalFile | undefined> {
    const made = message.thumbnail ? this.localFiles.get(message.thumbnail) : undefined;
    if (made) return made;
    const place = localPlaceOf(message.path);
    return place ? FileManager.getFile(posterPath(place.path)) : undefined;
  }

  /** Keeps a still made from a downloaded video beside its stored copy. */
  async keepStill(message: Message, still: Blob): Promise<void> {
    // a pending message's path is the picked file's, which has no place here
    const place = message.id === 0 ? undefined : localPlaceOf(message.path);
    if (place) await FileManager.copyFileFromFile(still, place.folder, getFileNameFromFilePath(posterPath(place.path)));
  }

  /** Leaving the page stops nothing: a file on its way is still sent, a download still kept. */
  close(): void {
    this.running.clear();
  }
}
