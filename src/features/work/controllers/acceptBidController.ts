import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller, GENERIC_ERROR } from '../../../core/controller';
import { validationRefusal, write } from '../../../core/request/write';
import { BidStatus, type Bid } from '../../../models/bid';
import type { PaymentAmount } from '../../../models/payment';
import type { Project } from '../../../models/project';
import { BidService } from '../../../services/bidService';
import { successSnackBar } from '../../../components/snackbars';
import { acceptPaymentAmountsDialog, freelancerConfirmDialog } from '../views/acceptDialogs';
import { payableAmounts, payChosenAmounts } from './bidPayment';
import { UserTools } from '../../../utils/userTools';
import { UserController } from '../../../controllers/userController';

export { ACCEPTED_TEXT } from './bidPayment';
export const CONFIRMED_TEXT = 'درخواست با موفقیت تایید شد از قسمت مشاهده پروژه میتوانید فرآیند را ادامه دهید';
const FAILED_TEXT = `${GENERIC_ERROR}.`;

export interface AcceptDialogs {
  /** Resolves when the dialog closes; it closes itself once `onChosen` gives true. */
  amounts(amounts: readonly PaymentAmount[], onChosen: (chosen: PaymentAmount[]) => Promise<boolean>, freelancer: UserTools | undefined): Promise<void>;
  /** True for "بله". */
  freelancer(controller: AcceptBidController): Promise<boolean>;
}

const dialogs: AcceptDialogs = { amounts: acceptPaymentAmountsDialog, freelancer: freelancerConfirmDialog };

/** The signed-in member's wallet, or none when the record does not say. */
export function walletOfSignedIn(): number | null | undefined {
  return container.tryFind(UserController)?.item?.walletAmount;
}

/**
 * The two steps that start a job: the employer accepts a bid, paying the ticked amounts, and the
 * freelancer confirms, optionally into one of their workspaces. One request at a time.
 */
export class AcceptBidController extends Controller<BidService, Bid> {
  isAddToWorkspace = false;
  workspaceId = 0;

  constructor(
    service = new BidService(),
    private readonly ui: AcceptDialogs = dialogs,
  ) {
    super(service);
    makeObservable(this, { isAddToWorkspace: observable, workspaceId: observable });
  }

  setAddToWorkspace(value: boolean): void {
    runInAction(() => (this.isAddToWorkspace = value));
  }

  setWorkspaceId(id: number): void {
    runInAction(() => (this.workspaceId = id));
  }

  /** The employer's step: the amount dialog over the unpaid amounts, then their payment. */
  accept(bid: Bid): Promise<void> {
    const freelancer = bid.user ? new UserTools(bid.user) : undefined;
    return this.ui.amounts(payableAmounts(bid), (chosen) => this.sendAcceptance(bid, chosen), freelancer);
  }

  /** True when the dialog may close: accepted (200, 201), or sent to pay the rest (202). One at a time. */
  async sendAcceptance(bid: Bid, chosen: readonly PaymentAmount[]): Promise<boolean> {
    if (this.isLoading) return false;
    runInAction(() => (this.isLoading = true));
    try {
      return (await payChosenAmounts(this.service, bid, chosen)) !== 'failed';
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The freelancer's step on the project page, for their own bid awaiting them. */
  async acceptFreelancerBid(project: Project): Promise<void> {
    if (!(await this.ui.freelancer(this))) return;
    await this.confirmFreelancer(project);
  }

  async confirmFreelancer(project: Project): Promise<void> {
    const bid = project.userBid;
    if (!bid || this.isLoading) return;
    // no workspace unless ticked; ticked without a choice sends 0, which the server refuses
    const workspaceId = this.isAddToWorkspace ? this.workspaceId : null;
    runInAction(() => (this.isLoading = true));
    // the bid cards show the progress
    const written = await write(() => this.service.acceptFreelancerBid(bid.id, workspaceId), { loading: false, refused: validationRefusal, failed: FAILED_TEXT });
    runInAction(() => {
      this.isLoading = false;
      if (written.ok) bid.status = BidStatus.accepted;
    });
    if (written.ok) successSnackBar(CONFIRMED_TEXT);
  }
}
