/*
 * Draws the preview of one medium according to its kind: an image, a video player, an audio player
 * or a plain icon. Images and videos share prefersLocal to choose between the local file and the
 * server path, and a container's server path goes through Connection.getPath before use. The
 * parent must give the size, since images and centred icons take up the whole of it.
 */
import { useMemo, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { File, FileText, Link } from 'react-feather';
import { Connection } from '../../core/connection';
import { AudioPlayerView } from './AudioPlayerView';
import type { MediaContainer } from './mediaContainer';
import { useObjectUrl } from './useObjectUrl';
import { VideoPlayerController } from './VideoPlayerController';
import { VideoPlayerScreen } from './VideoPlayerScreen';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface MediaShowersProps {
  media: MediaContainer;
  boxFit?: BoxFit;
  minimilizeVideo?: boolean;
  onTap?: () => void;
  /** The address to play a stored video from, instead of the container's path. */
  path?: string;
  videoPlayingController?: unknown;
}

const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };

/** Local file first when there is no server path or the container asks for it. */
const prefersLocal = (m: MediaContainer) => !m.path || m.isLocal;

/**
 * Sources are tried in the order bytes, local file, server path. boxFit applies to bytes alone:
 * with contain, a picked file is still drawn scale-down. A container that prefers its local file
 * but has none falls through to the path.
 */
function ImageByImageData({ fit, bytes, media }: { fit: BoxFit; bytes?: Blob; media: MediaContainer }) {
  const local = !bytes && prefersLocal(media) ? media.file?.blob : undefined;
  // Called before any return because hooks must run in the same order in each render; while there
  // is no address yet, the image is left out.
  const url = useObjectUrl(bytes ?? local);
  if (bytes) return url ? <img src={url} alt="" style={{ ...fill, objectFit: fit }} /> : null;
  // file and network images are centred and only ever scaled down
  if (local) return url ? <img src={url} alt="" style={{ ...fill, objectFit: 'scale-down' }} /> : null;
  if (media.path) return <img src={Connection.getPath(media.path)} alt="" loading="lazy" style={{ ...fill, objectFit: 'scale-down' }} />;
  return null;
}

function Centered({ children }: { children: React.ReactNode }) {
  return <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

function LocalAudio({ media }: { media: MediaContainer }) {
  return (
    <Centered>
      <AudioPlayerView file={media.file} isOwn bubbleColor="#CCEFFF" textColor="#FFFFFF" buttonColor="#FFFFFF" trackColor="#CCEFFF" />
    </Centered>
  );
}

function VideoShower({ media, minimilizeVideo, onTap, path, videoPlayingController }: MediaShowersProps) {
  // Keyed on the identity of the container: a caller that builds a new one on each render would
  // get a new controller each time.
  const controller = useMemo(() => {
    if (prefersLocal(media)) return media.file ? VideoPlayerController.file(media.file) : undefined;
    // Here the container has a path, as prefersLocal is true without one. A path given in the
    // props is played as it stands, without Connection.getPath.
    return VideoPlayerController.network(path ?? Connection.getPath(media.path!));
  }, [media, path]);
  if (!controller) return null;
  // The key gives a controller with another id a fresh screen instead of the old one's state.
  return <VideoPlayerScreen key={controller.id} controller={controller} minimilizeVideo={minimilizeVideo} onTap={onTap} videoPlayingController={videoPlayingController} />;
}

/** The preview of one medium, sized by its parent. */
export function MediaShowers(props: MediaShowersProps) {
  const { media, boxFit = 'cover' } = props;
  switch (media.type) {
    case 'image':
      return <ImageByImageData fit={boxFit} bytes={media.bytes} media={media} />;
    case 'video':
      if (!media.bytes && !media.file && !media.path) return null;
      return <VideoShower {...props} minimilizeVideo={props.minimilizeVideo ?? false} />;
    case 'audio':
      return <LocalAudio media={media} />;
    case 'file':
      return (
        <Centered>
          <File size={100} color="#9E9E9E" aria-label="file" />
        </Centered>
      );
    case 'pdf':
      return (
        <Centered>
          <FileText size={100} color="#9E9E9E" aria-label="pdf" />
        </Centered>
      );
    case 'link':
      return (
        <Centered>
          <Link size={100} color="#9E9E9E" aria-label="link" />
        </Centered>
      );
    default:
      return null;
  }
}
