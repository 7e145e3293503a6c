export { Request } from './request';
export { Repository, RepositoryGenerator, REQUEST_TIMEOUT_MS, type MultipartVerb } from './repository';
export { UploadFile } from './uploadFile';
export { RealNumber, real, realNumberText } from './body';
export { pathSegment, queryValue } from './url';
export { RequestFailedError, type DataMap, type LocalFileLike, type PickedFile, type Reply } from './types';
export { messageOf } from './replyMessage';
