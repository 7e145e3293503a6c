/*
 * Obtains one file from the camera or the file chooser and passes it to a callback. Images and
 * videos may first bring up a question about the source; other types go straight to the chooser.
 * An image can then take a detour through the cropping page. The returned promise also covers the
 * callback's own work.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Camera, Image } from 'react-feather';
import { navigator } from '../../core/navigation';
import { captureFromCamera, pickFile, type PickFileType, type PickedFile } from '../../platform/pickers';
import { MediaSelectType } from './mediaSelectType';

export interface ShowFilePickerOptions {
  /**
   * Used for the `custom` type only; the other types reach the chooser without a list.
   */
  allowedExtensions?: readonly string[];
  /** Images go through the cropping page first. */
  isUseCompressorAndCropper?: boolean;
  /** Handed to the cropping page; absent: not locked. */
  lockAspectRatio?: boolean;
  /**
   * Matters for images and videos only; absent, the user is asked.
   */
  selectType?: MediaSelectType;
}

type Source = 'camera' | 'gallery';

function askSource(title: string): Promise<Source | undefined> {
  return navigator.openOverlay<Source>({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 500,
    render: (close) => (
      <Box sx={{ p: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, px: 2, pt: 1 }}>{title}</Typography>
        <List>
          <ListItemButton onClick={() => close('camera')}>
            <ListItemIcon>
              <Camera />
            </ListItemIcon>
            <ListItemText primary="گرفتن از دوربین" />
          </ListItemButton>
          <ListItemButton onClick={() => close('gallery')}>
            <ListItemIcon>
              <Image />
            </ListItemIcon>
            <ListItemText primary="انتخاب از گالری" />
          </ListItemButton>
        </List>
      </Box>
    ),
  }).closed;
}

async function cropped(file: PickedFile, lockAspectRatio: boolean | undefined): Promise<PickedFile> {
  // Loaded on demand, so the cropper's code is fetched only when a picture is really cropped.
  const { compressImage } = await import('../../components/image_cropper');
  return compressImage(file, lockAspectRatio ?? false);
}

/**
 * The camera-or-files step: takes at most one file and hands it to `onPicked`. A closed dialog,
 * a cancelled chooser, a file of another type or a cropping page left without a result end the
 * step silently.
 */
export async function showFilePicker(
  onPicked: (file: PickedFile) => void | Promise<void>,
  title: string,
  fileType: PickFileType,
  { allowedExtensions = [], isUseCompressorAndCropper = false, lockAspectRatio, selectType = MediaSelectType.choosaable }: ShowFilePickerOptions = {},
): Promise<void> {
  const isVisual = fileType === 'image' || fileType === 'video';
  // Videos are never cropped here, even with the option on.
  const crops = isUseCompressorAndCropper && fileType === 'image';
  let file: PickedFile | undefined;
  if (isVisual && selectType === MediaSelectType.fromCamera) {
    // a direct camera pick is handed on uncropped
    file = await captureFromCamera(fileType);
    if (file) await onPicked(file);
    return;
  }
  // A direct camera pick has already returned, so what remains is either asking or, in the other
  // branch, the chooser.
  if (isVisual && selectType === MediaSelectType.choosaable) {
    const source = await askSource(title);
    if (!source) return;
    file = source === 'camera' ? await captureFromCamera(fileType) : await pickFile(fileType);
  } else {
    // Covers `fromGallery` as well as the types that have no camera.
    file = await pickFile(fileType, fileType === 'custom' ? allowedExtensions : []);
  }
  if (!file) return;
  if (crops) {
    try {
      file = await cropped(file, lockAspectRatio);
    } catch {
      // A rejected crop counts as a cancel, so the uncropped original is not handed on in its
      // place.
      return;
    }
  }
  // Awaited, so a caller such as `runEntry` continues only after the file has been dealt with.
  await onPicked(file);
}
