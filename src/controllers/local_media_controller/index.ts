export {
  LocalMediaController,
  LocalMediaMixin,
  MAX_TOTAL_BYTES,
  TOTAL_SIZE_MESSAGE,
  iconCreation,
  type KindEntry,
  type PickMediaOptions,
  type SelectMediaOptions,
} from './LocalMediaController';
export { MediaSelectType } from './mediaSelectType';
export { showFilePicker, type ShowFilePickerOptions } from './showFilePicker';
export { mediaHosts, type MediaHostConfig } from './hosts';
