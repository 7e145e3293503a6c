import { container } from '../../core/container';
import type { Binding, ResolvedRoute } from '../../core/navigation';
import { ShowBidController } from '../../controllers/bid/showBidController';
import { EditBidController, SendBidController } from './controllers/bidFormController';

/** "/sendBid/:id": the form of a new bid on project `id`. */
export class SendBidBindings implements Binding {
  constructor(private readonly route: ResolvedRoute) {}

  dependencies(): void {
    container.put(SendBidController, new SendBidController(Number(this.route.parameters.id)));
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
