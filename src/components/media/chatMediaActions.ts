import { createContext } from 'react';
import type { Message } from '../../models/chat';
import type { LocalFile } from '../../platform/files';

/** What the bubbles ask of the chat page. */
export interface ChatMediaActions {
  downloadFile(message: Message): Promise<void>;
  retrySend(message: Message): void;
  cancelUploadOrDownload(message: Message): void;
  readonly media: {
    fileOf(message: Message): Promise<LocalFile | undefined>;
    isLocal(message: Message): boolean;
    /** Whether the path has a place among the app's files (a path with ".." has none). */
    canDownload(message: Message): boolean;
    /** A video's still on this device, if one was made. */
    stillOf(message: Message): Promise<LocalFile | undefined>;
    /** Keeps a still made here from a video's file. */
    keepStill(message: Message, still: Blob): Promise<void>;
  };
}

/** The open chat page's file actions, for the bubbles of its list. */
export const ChatMediaActionsContext = createContext<ChatMediaActions | null>(null);
