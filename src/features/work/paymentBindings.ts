import { container } from '../../core/container';
import type { Binding } from '../../core/navigation';
import { PaymentController } from './controllers/paymentController';

/** "/payments": a new payments list for each opening, which loads page 1 at once. */
export class PaymentBindings implements Binding {
  dependencies(): void {
    container.put(PaymentController, new PaymentController());
  }
}
