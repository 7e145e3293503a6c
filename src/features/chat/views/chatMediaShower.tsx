// The file part of a chat bubble: the picture or the file's icon, the video's play mark, and the
// upload and download overlays with their actions; voice and audio messages get their players.

import { useEffect, useState } from 'react';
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
  return (
    <Box
      component="img"
      data-testid="media-picture"
      src={src}
      alt=""
      sx={{ display: 'block', width: 240, maxWidth: '100%', height: 'min(30vh, 240px)', objectFit: 'cover', borderRadius: isCover ? 0 : '12px', bgcolor: '#ddd' }}
    />
  );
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
  const open = () => {
    if (!downloaded && message.type !== 'image') return;
    if (message.type === 'image' || message.type === 'video') {
      mediaView(getMediaContainerFromMessage(message, file), message.message ?? '', { isUsePath: true, shareUrl: message.path ? NodeConnection.getPath(message.path) : undefined });
    } else if (file) {
      // a received file is never opened as a page of the app: it is handed over as a download
      openAsDownload(file);
    }
  };
  const canDownload = actions.media.canDownload(message);
  // over a picture the overlays stand in its middle; beside a file's icon and name, at the end
  const place = message.thumbnail ? 'center' : 'flex-end';
  return (
    <Box data-testid="chat-media" data-type={message.type} data-upload={message.uploadStatus} data-download={message.downloadStatus} sx={{ position: 'relative', maxHeight: '30vh', borderRadius: isCover ? 0 : '12px', overflow: 'hidden' }}>
      <Box onClick={open} sx={{ cursor: downloaded || message.type === 'image' ? 'pointer' : 'default' }}>
        <Picture message={message} file={file} isCover={isCover} />
      </Box>
      {message.type === 'video' && (
        <Box
          onClick={downloaded ? open : undefined}
          sx={downloaded ? { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } : { position: 'absolute', top: 5, left: 5, pointerEvents: 'none' }}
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
