import { navigator } from '../../core/navigation';
import type { PickedFile } from '../../platform/pickers';

export class CropCancelledError extends Error {
  constructor() {
    super('cropping left without a result');
    this.name = 'CropCancelledError';
  }
}

/** Opens the cropping page on the image; resolves with "cropped.png", or nothing when left. */
export async function cropImage(image: Blob, lockAspectRatio = false): Promise<PickedFile | undefined> {
  // the crop view loads with the first crop
  const { ImageCropping } = await import('./ImageCropping');
  return navigator.openOverlay<PickedFile>({
    kind: 'bare',
    dismissible: true,
    render: (close) => <ImageCropping image={image} lockAspectRatio={lockAspectRatio} onDone={(f) => close(f)} />,
  }).closed;
}

/** The picking steps' entry: the cropped PNG, or a failure when the page is left. */
export async function compressImage(file: PickedFile, lockAspectRatio = false): Promise<PickedFile> {
  if (!file.bytes) throw new CropCancelledError();
  const cropped = await cropImage(file.bytes, lockAspectRatio);
  if (!cropped) throw new CropCancelledError();
  return cropped;
}
