/*
 * Checks how a download's name is chosen from the name sent and the stored path.
 */
import { describe, expect, it } from 'vitest';
import { resumeFileName } from './resumeGenerator';

describe('resumeFileName', () => {
  // Null and empty names fall back to the path. In the last row, the removed character would make
  // "fdp.exe" display as "exe.pdf".
  it.each([
    // name sent, stored path → saved as
    ['رزومه من.pdf', '/storage/resumes/k3j2a9x.pdf', 'رزومه من.pdf'],
    [null, '/storage/resumes/k3j2a9x.pdf', 'k3j2a9x.pdf'],
    ['', '/storage/resumes/k3j2a9x.pdf', 'k3j2a9x.pdf'],
    ['C:\\Users\\ali\\cv.docx', '/storage/resumes/a.docx', 'cv.docx'],
    ['../../cv.pdf', '/storage/resumes/a.pdf', 'cv.pdf'],
    ['\u202Efdp.exe', '/storage/resumes/a.pdf', 'fdp.exe'],
  ])('sent as %j, stored at %s: saved as %s', (name, path, saved) => {
    expect(resumeFileName({ name, path })).toBe(saved);
  });
});
