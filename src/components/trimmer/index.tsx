import { navigator } from '../../core/navigation';
import type { LocalFile } from '../../platform/files';

/** Opens the trimming page on the video; resolves with the trimmed file, or nothing. */
export async function openTrimmer(file: LocalFile): Promise<LocalFile | undefined> {
  const { TrimmerView } = await import('./TrimmerView');
  return navigator.openOverlay<LocalFile>({
    kind: 'bare',
    dismissible: false,
    render: (close) => <TrimmerView file={file} onDone={(f) => close(f)} />,
  }).closed;
}
