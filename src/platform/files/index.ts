export { FileStore, fileStore, indexedDbFileBackend, memoryFileBackend, type FileBackend, type IndexEntry } from './fileStore';
export { APP_FOLDER, TEMP_FOLDER, InvalidPathError, baseName, checkedPath, isUnderAppFolder, segmentsOf } from './paths';
export { localFile, openAsDownload, sizeOf, type LocalFile } from './localFile';
