/*
 * Puts the three objects that a run holds with or without a signed-in member into the container,
 * made anew at each start, before the root route opens.
 */
import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { MessageController } from '../../core/messageController';
import { DB } from '../../db/initDb';
import { InitialController } from '../../controllers/initialController';

/** Run once when the app is built. */
export class InitialBindings implements Binding {
  dependencies(): void {
    container.put(InitialController, new InitialController(), { permanent: true });
    container.put(MessageController, new MessageController(), { permanent: true });
    container.put(DB, new DB(), { permanent: true });
  }
}
