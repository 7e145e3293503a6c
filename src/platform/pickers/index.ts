export {
  acceptFor,
  captureFromCamera,
  chooseFile,
  extensionOf,
  fitsType,
  pickFile,
  pickedFromFile,
  type ChooseOptions,
  type PickFileType,
  type PickedFile,
} from './filePicker';
