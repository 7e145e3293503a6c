/*
 * Sets up the controllers behind the home page in the shared container, where views and other
 * controllers look them up. The two post controllers are filed under the current route name and
 * the others under their class alone, four of them as permanent. The socket controller is the only
 * one looked up before it is built; the others are constructed anew on each run.
 */
import type { Binding } from '../../core/navigation';
import { navigator } from '../../core/navigation';
import { container } from '../../core/container';
import { SocketController } from '../../controllers/socket/socketController';
import { EmitController } from '../../controllers/socket/emitController';
import { GetPostController } from '../../controllers/post/getPostController';
import { DeletePostController } from '../../controllers/post/deletePostController';
import { GetAllNotificationController } from '../../controllers/notifications/getAllNotificationController';
import { NotificationController } from '../../controllers/notifications/notificationController';
import { SettingController } from '../../controllers/setting/settingController';
import { DrawerWidgetController } from '../../controllers/drawer/drawerWidgetController';

/** The one socket controller of the process: built only when none is registered. */
export function ensureSocketController(): SocketController {
  // `??` evaluates its right side only when the lookup finds nothing, so a repeated call
  // constructs no second controller.
  return container.tryFind(SocketController) ?? container.put(SocketController, new SocketController(), { permanent: true });
}

/** The home page's controllers; run by the signed-in start and by the home routes. */
export class HomeBindings implements Binding {
  dependencies(): void {
    ensureSocketController();
    // `||` rather than `??`: an empty route name falls back to "/" just as a missing one does. On
    // "/home" both post controllers get the tag "/home".
    const tag = navigator.currentName || '/';
    container.put(GetPostController, new GetPostController(), { tag });
    container.put(GetAllNotificationController, new GetAllNotificationController());
    container.put(DeletePostController, new DeletePostController(), { tag });
    container.put(DrawerWidgetController, new DrawerWidgetController(), { permanent: true });
    container.put(NotificationController, new NotificationController(), { permanent: true });
    container.put(SettingController, new SettingController(), { permanent: true });
    container.put(EmitController, new EmitController(), { permanent: true });
  }
}
