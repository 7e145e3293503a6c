import { runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { errorSnackBar } from '../../../components/snackbars';
import type { Employment } from '../../../models/employment';
import { EmploymentBookmarkService } from '../../../services/employmentBookmarkService';

export const BOOKMARK_ERROR_TEXT = 'خطایی رخ در ذخیره داده است';

/** The bookmark toggle of the job-ad cards and page; the mark flips before the server answers. */
export class AddEmploymentBookmarkController extends Controller<EmploymentBookmarkService, Employment> {
  isBookmarking = false;

  constructor(service: EmploymentBookmarkService = new EmploymentBookmarkService()) {
    super(service);
  }

  /** 200 and 204 keep the flip; any other status, or no reply at all, flips it back. */
  async add(employment: Employment): Promise<void> {
    if (this.isBookmarking) return;
    this.isBookmarking = true;
    const flip = () => runInAction(() => (employment.isBookmarked = !employment.isBookmarked));
    flip();
    const reply = this.service.add(employment.id);
    // busy only while the request is handed over, not until it is answered
    this.isBookmarking = false;
    let status: number | undefined;
    try {
      status = (await reply).status;
    } catch {
      status = undefined;
    }
    if (status === 200 || status === 204) return;
    errorSnackBar(BOOKMARK_ERROR_TEXT);
    flip();
  }
}
