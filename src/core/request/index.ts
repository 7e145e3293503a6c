export { Request } from './request';
export { Repository, RepositoryGenerator, REQUEST_TIMEOUT_MS, type MultipartVerb } from './repository';
// `UploadFile` is imported from './uploadFile' by the chat alone, so it stays out of the first screen's script
export { RealNumber, real, realNumberText } from './body';
export { pathSegment, queryValue } from './url';
export { RequestFailedError, type DataMap, type LocalFileLike, type PickedFile, type Reply } from './types';
export { messageOf } from './replyMessage';
