import { container } from '../../core/container';
import type { Binding, ResolvedRoute } from '../../core/navigation';
import { ShowBidController } from './controllers/showBidController';
import { SingleProjectController } from './controllers/singleProjectController';
import { BidFormController, EditBidController, SendBidController } from './controllers/bidFormController';
import { PaymentAmountController } from './controllers/paymentAmountController';
import { ShowEmployerBidController, type BidPageDialogs } from './controllers/showEmployerBidController';

export const ADD_NEW = 'add_new';

/** "/sendBid/:id": the form of a new bid on project `id`. */
export class SendBidBindings implements Binding {
  constructor(private readonly route: ResolvedRoute) {}

  dependencies(): void {
    const id = this.route.parameters.id ?? '';
    // digits only: anything else names no project and is never sent
    const projectId = /^\d{1,15}$/.test(id) ? Number(id) : NaN;
    container.put(SendBidController, new SendBidController(projectId, undefined, (sent) => void container.tryFind(SingleProjectController, String(sent))?.refresh()));
  }
}

/** "/editBid/:id": the bid's loader, then the form that fills from it. */
export class EditBidBindings implements Binding {
  constructor(private readonly route: ResolvedRoute) {}

  dependencies(): void {
    const show = container.put(ShowBidController, new ShowBidController(this.route.parameters.id));
    container.put(EditBidController, new EditBidController(show));
  }
}

/** "/showEmployerBid/:id": the bid's loader, the staged-amount writes, the page's writes and the add dialog's form. */
export class ShowEmployerBidBindings implements Binding {
  constructor(
    private readonly route: ResolvedRoute,
    private readonly dialogs: BidPageDialogs,
  ) {}

  dependencies(): void {
    const show = container.put(ShowBidController, new ShowBidController(this.route.parameters.id));
    container.put(PaymentAmountController, new PaymentAmountController());
    container.put(ShowEmployerBidController, new ShowEmployerBidController(this.dialogs, undefined, undefined, () => show.refresh()));
    // its rows stay between openings of the add dialog while the page is open
    container.put(BidFormController, new BidFormController(), { tag: ADD_NEW });
  }
}
