import { NodeConnection } from '../connection';
import { asOctetStream, filePartOf } from './body';
import { REQUEST_TIMEOUT_MS, RepositoryGenerator } from './repository';
import { sendForm } from './transport';
import { RequestFailedError, type LocalFileLike, type PickedFile, type Reply } from './types';

/** Uploads one chat file to the real-time server, reporting progress. */
export class UploadFile extends RepositoryGenerator {
  constructor(readonly file: Blob | PickedFile | LocalFileLike) {
    super(NodeConnection.apiUrl);
  }

  /** `onProgress` gets rising fractions of the body sent, the last one 1. */
  async upload(fileType: string, onProgress: (fraction: number) => void, signal?: AbortSignal): Promise<Reply> {
    const part = filePartOf(this.file);
    if (!part) throw new RequestFailedError('unreadable');
    let last = 0;
    const report = (fraction: number) => {
      if (fraction <= last) return;
      last = fraction;
      onProgress(fraction);
    };
    const headers = await this.getAuthHeader();
    const form = new FormData();
    form.append('fileType', fileType);
    form.append('file', asOctetStream(part.blob), part.name);
    const reply = await sendForm(this.getUrl('files'), headers, form, {
      onProgress: (sent, total) => report(sent / total),
      idleTimeoutMs: REQUEST_TIMEOUT_MS,
      signal,
    });
    // the body is out once a reply has come
    report(1);
    return reply;
  }
}
