// What the browser tests reach from outside the app: opening a harness page with its input, and
// reading what the media page's host holds. Present only in the end-to-end build.
import { snackbars } from '../components/snackbars';
import { autorun } from 'mobx';
import { openTappedNotification } from '../platform/notifications/tap';
import { navigator } from '../core/navigation';
import { watchRouteInstances } from '../core/container';
import { NodeConnection } from '../core/connection';
import type { LocalMediaController } from '../controllers/local_media_controller';
import { fileStore, localFile } from '../platform/files';
import { DownloadToLocal } from '../features/chat/download';
import { FileManager, getFileNameFromFilePath, getFilePathFromFileName, getLocalPath } from '../utils/file_manager';

export interface MediaSummary {
  type: string;
  path: string;
  mime: string;
  size: number;
  description: string;
  /** The file's first eight bytes, to tell its format. */
  head: number[];
}

export interface ProbeResult {
  /** FFmpeg's reading, whole seconds. */
  seconds: number;
  /** The media element's reading. */
  elementSeconds: number;
}

/** What a download reported while it ran, and where its file went. */
export interface DownloadReport {
  total: number;
  /** Every value `received` took, in order. */
  received: number[];
  done: boolean;
  failed: boolean;
  path: string;
  /** Bytes of the written file; undefined when there is none. */
  size: number | undefined;
}

export interface HarnessBridge {
  open(name: string, input?: unknown): void;
  /** Runs the notification tap handler on a posted payload, as a tap on it does. */
  tapNotification(payload: unknown): void;
  /** Downloads a real-time server file the way the chat keeps it; `query` shapes the stand-in's reply. */
  download(serverPath: string, query?: string): Promise<DownloadReport>;
  /** The size of a kept file, read from the app's files (after a reload too); undefined when absent. */
  keptFile(path: string): Promise<number | undefined>;
  medias(): Promise<MediaSummary[]>;
  /** Puts `count` text messages of a conversation into the app's cache (ids 1…count, a minute apart). */
  cacheMessages(conversationId: number, count: number): Promise<void>;
  /** Milliseconds to read the newest `limit` cached messages of a conversation, as the chat page does. */
  timeCacheRead(conversationId: number, limit: number): Promise<number>;
  probe(index: number): Promise<ProbeResult>;
  /** True once no snackbar is queued or on screen, so the next one asked for is shown. */
  snackbarFree(): boolean;
  /** The messages the open chat page of a conversation holds, newest first; null when none is open. */
  chatMessages(conversationId: number): Promise<{ id: number; text: string | null; status: string }[] | null>;
  /**
   * The controllers made for pages no longer open that are still reachable, one line each (their
   * class and route); meaningful after a garbage collection.
   */
  leftControllers(): string[];
  /** Settles once the chat's queued events and cache writes so far are done. */
  chatWritesDone(): Promise<void>;
  /** The page's real-time connection as its controller sees it. */
  socketState(): Promise<{ status: string; connected: boolean; socketConnected: boolean | undefined }>;
}

declare global {
  interface Window {
    __harness?: HarnessBridge;
  }
}

let input: unknown;
let mediaHost: LocalMediaController | undefined;

/** The input handed to the page being opened. */
export function harnessInput<T>(fallback: T): T {
  return (input as T | undefined) ?? fallback;
}

export function setMediaHost(host: LocalMediaController | undefined): void {
  mediaHost = host;
}

function hostFiles() {
  return mediaHost?.medias.slice() ?? [];
}

function elementDuration(blob: Blob): Promise<number> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.preload = 'metadata';
  video.muted = true;
  return new Promise<number>((resolve, reject) => {
    video.onloadedmetadata = () => resolve(video.duration);
    video.onerror = () => reject(new Error('the file does not load as media'));
    video.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

async function keptSize(path: string): Promise<number | undefined> {
  await fileStore.ready();
  if (!FileManager.isExistSync(path)) return undefined;
  return (await FileManager.getFile(path))?.blob.size;
}

interface Routed {
  ref: WeakRef<object>;
  routeId: string;
  what: string;
}

/**
 * Every instance made for a route, held weakly: a left route's that is still alive leaks. An
 * entry goes once its instance is collected, so a long session's records do not pile up.
 */
function watchRoutes(): () => string[] {
  const made = new Map<number, Routed>();
  const gone = new FinalizationRegistry<number>((key) => made.delete(key));
  let next = 0;
  watchRouteInstances((instance, routeId) => {
    const page = navigator.stack.find((e) => e.id === routeId);
    // a binding's instances come before its page is on the stack
    const route = page?.kind === 'page' ? page.route.name : navigator.currentName;
    const key = next++;
    made.set(key, { ref: new WeakRef(instance), routeId, what: `${instance.constructor.name} of ${route} (${routeId})` });
    gone.register(instance, key);
  });
  return () => {
    const open = new Set(navigator.stack.map((e) => e.id));
    return [...made.values()].filter((r) => r.ref.deref() !== undefined && !open.has(r.routeId)).map((r) => r.what);
  };
}

export function installBridge(): void {
  const leftControllers = watchRoutes();
  window.__harness = {
    leftControllers,
    async chatWritesDone() {
      const { chatQueue } = await import('../features/chat/serialQueue');
      const { chatCacheWrites } = await import('../controllers/chat/laterWrites');
      await Promise.all([chatQueue.idle(), chatCacheWrites.idle()]);
    },
    open(name, value) {
      input = value;
      void navigator.push(name);
    },
    tapNotification: openTappedNotification,
    snackbarFree: () => snackbars.current === undefined,
    async download(serverPath, query = '') {
      const folder = getLocalPath(getFilePathFromFileName(serverPath));
      const name = getFileNameFromFilePath(serverPath);
      const download = new DownloadToLocal(NodeConnection.getPath(serverPath) + query, folder, name);
      const received: number[] = [];
      const stop = autorun(() => received.push(download.received));
      await download.result;
      stop();
      const path = `${folder}/${name}`;
      return { total: download.total, received, done: download.done, failed: download.failed, path, size: await keptSize(path) };
    },
    keptFile: keptSize,
    async chatMessages(conversationId) {
      const { container } = await import('../core/container');
      const { ChatPageController } = await import('../features/chat/controllers/chatPageController');
      const page = container.tryFind(ChatPageController, String(conversationId));
      return page ? page.list.map((m) => ({ id: m.id, text: m.message, status: m.status })) : null;
    },
    async socketState() {
      const { container } = await import('../core/container');
      const { SocketController } = await import('../controllers/socket/socketController');
      const socket = container.tryFind(SocketController);
      return { status: socket?.status ?? 'none', connected: socket?.isConnected ?? false, socketConnected: socket?.socket?.connected };
    },
    async timeCacheRead(conversationId, limit) {
      const { messageCache } = await import('../db/offline');
      const started = performance.now();
      await messageCache.getAllMessagesFromOfflineDBById(conversationId, limit);
      return performance.now() - started;
    },
    async cacheMessages(conversationId, count) {
      const { messageCache } = await import('../db/offline');
      const { Message } = await import('../models/chat');
      const start = Date.UTC(2024, 0, 1);
      const users = [
        { id: 1, f_name: 'علی', l_name: 'رضایی', is_company: false },
        { id: 2, f_name: 'مریم', l_name: 'احمدی', is_company: false },
      ];
      await Promise.all(
        Array.from({ length: count }, (_, i) =>
          messageCache.storeIntoOfflineDb(
            Message.fromJson({
              id: i + 1,
              type: 'text',
              message: `پیام شماره ${i + 1}`,
              time: new Date(start + i * 60_000).toISOString(),
              conversation_id: conversationId,
              user: users[i % 2],
              status: 'seen',
            }),
          ),
        ),
      );
    },
    async medias() {
      return Promise.all(
        hostFiles().map(async (m) => ({
          type: m.type,
          path: m.file?.path ?? '',
          mime: m.file?.blob.type ?? '',
          size: m.file?.blob.size ?? 0,
          description: m.description ?? '',
          head: m.file ? [...new Uint8Array(await m.file.blob.slice(0, 8).arrayBuffer())] : [],
        })),
      );
    },
    async probe(index) {
      const file = hostFiles()[index]?.file;
      if (!file) throw new Error(`no file at ${index}`);
      const { MediaDuration } = await import('../utils/file/mediaDuration');
      const seconds = await MediaDuration.getDuration(localFile(file.path, file.blob));
      return { seconds, elementSeconds: await elementDuration(file.blob) };
    },
  };
}
