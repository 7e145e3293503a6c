/*
 * Lists resumes from both sides, those received for the member's own employments and those the
 * member sent, each shaped by presentResume.
 */
import { sendJson, type Ctx, type Resource } from '../http';
import { presentResume } from './work';

function received({ res, store, userId }: Ctx) {
  // The receiver is found through the employment: if the member owns 4 and 9, resumes with
  // employment_id 4 or 9 match.
  const mine = new Set(store.list('employments').filter((e) => e.user_id === userId).map((e) => e.id));
  sendJson(res, 200, { data: store.list('resumes').filter((r) => mine.has(r.employment_id)).map((r) => presentResume(store, r)) });
}

function sent({ res, store, userId }: Ctx) {
  sendJson(res, 200, { data: store.list('resumes').filter((r) => r.user_id === userId).map((r) => presentResume(store, r)) });
}

export const resumes: Resource = {
  host: 'main',
  base: 'resumes',
  routes: [
    { method: 'GET', path: '/receivedResumes', handle: received },
    { method: 'GET', path: '/userResumes', handle: sent },
  ],
};
