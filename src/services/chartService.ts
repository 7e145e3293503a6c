/*
 * Loads a workspace's main chart, testing the status here instead of going through read, because
 * 403 has its own text.
 */
import { errorSnackBar } from '../components/snackbars';
import { MainChart } from '../models/chart';
import { ChartRequest } from '../requests/chartRequest';
import { ReadError } from './read';

export class ChartService {
  constructor(readonly request: ChartRequest = new ChartRequest()) {}

  async getMainByWorkspace(workspaceId: number): Promise<MainChart> {
    const reply = await this.request.getMainByWorkspace(workspaceId);
    if (reply.status === 200 || reply.status === 201) return MainChart.singleMapper(reply.body);
    errorSnackBar(reply.status === 403 ? 'شما اجازه دسترسی به این بخش را ندارید.' : 'خطایی در گرفتن نمودار رخ داده است.');
    // The snackbar comes first, then the throw, so callers get a rejection and never a half-filled
    // chart.
    throw new ReadError('Failed to load charts');
  }
}
