// Chat files on the real-time server: a multipart upload kept under a new name in
// "/storage/chats/", served there without a token; a "message" may carry only a path issued here.

import { sendErrors, sendJson, type Ctx, type Resource } from '../http';
import { MEDIA_TYPES, fileOf, keptUpload, storedPath } from './present';

const msg = {
  fileType: 'نوع فایل معتبر نیست.',
  file: 'فایل لازم است.',
};

function upload(ctx: Ctx) {
  const fileType = ctx.input.fileType;
  if (typeof fileType !== 'string' || !MEDIA_TYPES.includes(fileType)) return sendErrors(ctx.res, { fileType: [msg.fileType] });
  const file = fileOf(ctx, 'file');
  if (!file || file.size === 0) return sendErrors(ctx.res, { file: [msg.file] });
  const filePath = keptUpload(ctx.store, storedPath('chats', file), file, ctx.userId);
  sendJson(ctx.res, 200, { filePath });
}

export const chatFiles: Resource = {
  host: 'realtime',
  base: 'files',
  routes: [{ method: 'POST', path: '', handle: upload }],
};
