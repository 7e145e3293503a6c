// The file part of a chat bubble: the picture or the file's icon, the video's play mark, and the
// upload and download overlays with their actions; voice and audio messages get their players.

import { useEffect, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Play } from 'react-feather';
import { NodeConnection } from '../../../core/connection';
import type { Message } from '../../../models/chat';
import { openAsDownload, type LocalFile } from '../../../platform/files';
import { FileManager } from '../../../utils/file_manager';
import { shownFileName } from '../../../utils/shownText';
import { lodingProgress } from '../../../components/loadingProgress';
import { getIconByFileExtension } from '../../../components/media/fileIcons';
import { mediaContainer, type MediaContainer, type MediaType } from '../../../components/media/mediaContainer';
import { mediaView } from '../../../components/media/MediaView';
import { useObjectUrl } from '../../../components/media/useObjectUrl';
import { AudioPlayerView } from '../../../components/media/AudioPlayerView';
import { Isolated } from '../../../components/Isolated';
import { VoiceMessage } from '../../../components/audio/VoiceMessage';

import type { ChatMediaActions } from '../../../components/media/chatMediaActions';

export type { ChatMediaActions };

export const MEDIA_TYPES: readonly string[] = ['image', 'video', 'audio', 'file', 'pdf', 'voice'];


/** Marks a message whose file is on this device as downloaded; gives whether it is local. */
function settleLocal(message: Message, actions: ChatMediaActions): boolean {
  const local = message.pathType === 'local' || actions.media.isLocal(message);
  if (local && message.downloadStatus !== 'done') runInAction(() => (message.downloadStatus = 'done'));
  return local;
}

/** The file of a message on this device, once it is there. */
export function useMessageFile(message: Message, actions: ChatMediaActions): LocalFile | undefined {
  const [file, setFile] = useState<LocalFile>();
  const done = message.downloadStatus === 'done';
  useEffect(() => {
    let live = true;
    if (done) void actions.media.fileOf(message).then((f) => live && setFile(f));
    return () => {
      live = false;
    };
  }, [message, actions, done, message.path]);
  return file;
}

/** The container the viewer and the players show for a message. */
export function getMediaContainerFromMessage(message: Message, file: LocalFile | undefined): MediaContainer {
  const useLocal = message.pathType === 'local' || !!file;
  return mediaContainer({
    file,
    type: message.type as MediaType,
    path: message.thumbnail ? NodeConnection.getPath(message.thumbnail) : message.path ? NodeConnection.getPath(message.path) : undefined,
    isLocal: useLocal,
    id: message.id,
  });
}

const PICTURE_SX = { display: 'block', width: 240, maxWidth: '100%', height: 'min(30vh, 240px)', objectFit: 'cover', bgcolor: '#ddd' } as const;

/**
 * A video's still: the one made on this device (when it was picked, or from its file once it
 * was downloaded), else the server's thumbnail, else a neutral frame until the file is here.
 */
function VideoStill({ message, file, actions, isCover }: { message: Message; file: LocalFile | undefined; actions: ChatMediaActions; isCover: boolean }) {
  const [still, setStill] = useState<{ key: string; blob: Blob }>();
  const key = `${message.path ?? ''}|${message.thumbnail ?? ''}`;
  const network = message.thumbnail && message.pathType !== 'local' ? NodeConnection.getPath(message.thumbnail) : undefined;
  useEffect(() => {
    let live = true;
    void (async () => {
      const kept = await actions.media.stillOf(message);
      if (kept) return live && setStill({ key, blob: kept.blob });
      if (network || !file) return;
      const { videoStill } = await import('../../../utils/file/videoStill');
      const made = await videoStill(file.blob);
      if (!made || !live) return;
      setStill({ key, blob: made });
      await actions.media.keepStill(message, made);
    })();
    return () => {
      live = false;
    };
  }, [message, actions, file, key, network]);
  const url = useObjectUrl(still?.key === key ? still.blob : undefined);
  const src = url ?? network;
  if (!src) return <Box data-testid="video-frame" sx={{ ...PICTURE_SX, bgcolor: '#37474F', borderRadius: isCover ? 0 : '12px' }} />;
  return <Box component="img" data-testid="media-picture" src={src} alt="" sx={{ ...PICTURE_SX, borderRadius: isCover ? 0 : '12px' }} />;
}

function Picture({ message, file, isCover }: { message: Message; file: LocalFile | undefined; isCover: boolean }) {
  const localThumb = message.pathType === 'local' && message.thumbnail ? file : undefined;
  const url = useObjectUrl(localThumb?.blob);
  if (!message.thumbnail) {
    const { icon: Icon, color } = getIconByFileExtension(message.path ?? '');
    return (
      <Box data-testid="file-icon" data-icon={getIconByFileExtension(message.path ?? '').name} sx={{ width: 220, maxWidth: '100%', height: 70, display: 'flex', alignItems: 'center', gap: '10px', ps: '4px', pe: '56px', boxSizing: 'border-box' }}>
        <Icon size={40} color={color} />
        <Typography sx={{ fontSize: 13, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <Isolated text={shownFileName(message.path ?? '')} />
        </Typography>
      </Box>
    );
  }
  const src = url ?? (message.pathType === 'local' ? undefined : NodeConnection.getPath(message.thumbnail));
  return <Box component="img" data-testid="media-picture" src={src} alt="" sx={{ ...PICTURE_SX, borderRadius: isCover ? 0 : '12px' }} />;
}

/** The file part of a message bubble, redrawn as its transfer states change. */
export const ChatMediaShower = observer(function ChatMediaShower({ message, actions, own, isCover = false }: { message: Message; actions: ChatMediaActions; own: boolean; isCover?: boolean }) {
  // the store's index may still be loading after a start: look again once it is read
  const [, setIndexRead] = useState(false);
  useEffect(() => {
    let live = true;
    void FileManager.getAppFolderPath().then(() => live && setIndexRead(true));
    return () => {
      live = false;
    };
  }, []);
  settleLocal(message, actions);
  const file = useMessageFile(message, actions);
  if (message.type === 'voice') return <VoiceMessage message={message} actions={actions} own={own} file={file} />;
  if (message.type === 'audio') {
    return <AudioPlayerView message={message} actions={actions} file={file} isOwn={own} bubbleColor={own ? '#2DA4E4' : '#FFFFFF'} textColor={own ? '#FFFFFF' : '#212121'} buttonColor={own ? '#FFFFFF' : '#2DA4E4'} trackColor={own ? '#CCEFFF' : '#BDBDBD'} />;
  }
  const downloaded = message.downloadStatus === 'done';
  const canDownload = actions.media.canDownload(message);
  const open = () => {
    if (message.type === 'image' || message.type === 'video') {
      mediaView(getMediaContainerFromMessage(message, file), message.message ?? '', { isUsePath: true, shareUrl: message.path ? NodeConnection.getPath(message.path) : undefined });
    } else if (file) {
      // a received file is never opened as a page of the app: it is handed over as a download
      openAsDownload(file);
    }
  };
  // a tap on the body fetches the file when it is not here yet, and opens it once it is; the
  // overlays' own buttons (download, cancel, retry) act alone
  const tap = (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('button') || message.uploadStatus !== 'done') return;
    if (downloaded) open();
    else if (canDownload && (message.downloadStatus === 'noAction' || message.downloadStatus === 'failed')) void actions.downloadFile(message);
  };
  const video = message.type === 'video';
  // over a picture the overlays stand in its middle; beside a file's icon and name, at the end
  const place = message.thumbnail || video ? 'center' : 'flex-end';
  return (
    <Box
      data-testid="chat-media"
      data-no-menu
      data-type={message.type}
      data-upload={message.uploadStatus}
      data-download={message.downloadStatus}
      onClick={tap}
      sx={{ position: 'relative', maxHeight: '30vh', borderRadius: isCover ? 0 : '12px', overflow: 'hidden', cursor: 'pointer' }}
    >
      {video ? <VideoStill message={message} file={file} actions={actions} isCover={isCover} /> : <Picture message={message} file={file} isCover={isCover} />}
      {video && (
        <Box
          data-testid="video-play-mark"
          // inline: the right-to-left styling would move the corner mark to the right
          style={downloaded ? undefined : { top: 5, left: 5 }}
          sx={downloaded ? { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' } : { position: 'absolute', pointerEvents: 'none' }}
        >
          <Play size={downloaded ? 50 : 24} color="#fff" />
        </Box>
      )}
      {message.uploadStatus !== 'done' && (
        <Box data-testid="upload-overlay" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: place }}>
          {lodingProgress(message.uploadStatus, message.progress, { color: '#F44336', onCancel: () => actions.cancelUploadOrDownload(message), onRetry: () => actions.retrySend(message) })}
        </Box>
      )}
      {message.uploadStatus === 'done' && !downloaded && canDownload && (
        <Box data-testid="download-overlay" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: place }}>
          {lodingProgress(message.downloadStatus, message.progress, {
            onDownload: () => void actions.downloadFile(message),
            onRetry: () => void actions.downloadFile(message),
            onCancel: () => actions.cancelUploadOrDownload(message),
          })}
        </Box>
      )}
    </Box>
  );
});
