import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { MessageController } from '../../core/messageController';
import { InitialController } from '../initialController';

/** Run once when the app is built. The database joins these registrations when it lands. */
export class InitialBindings implements Binding {
  dependencies(): void {
    container.put(InitialController, new InitialController(), { permanent: true });
    container.put(MessageController, new MessageController(), { permanent: true });
  }
}
