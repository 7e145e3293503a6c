import type { Lifecycle } from '../../core/container';
import { Disposables } from '../../core/disposables';
import type { Calling } from '../../models/chat';
import { chatModel } from '../../models/chatLater';
import { CALL_CHANNEL } from '../../platform/notifications/channels';
import type { LocalNotification } from '../../platform/notifications/local';
import { RouteNames } from '../../utils/routes/routeNames';
import { splitAck, type SocketController, type Unsubscribe } from '../socket/socketController';

/** The ringing notification of an incoming call; its tap opens the call screen as a joiner. */
export function callNotificationOf(calling: Calling): LocalNotification {
  const payload: Record<string, string> = {};
  for (const [key, value] of Object.entries(calling.toMap())) payload[key] = String(value);
  payload.page = `${RouteNames.callScreen({ conversationId: calling.conversationId })}?isJoiner=true&userId=${calling.userId}`;
  return { id: calling.userId, channel: CALL_CHANNEL, title: 'تماس ورودی', body: `تماس ورودی از ${calling.userName}`, payload };
}

/** Rings for the calls the real-time server announces, for the whole signed-in run. */
export class CallController implements Lifecycle {
  private listening: Unsubscribe | undefined;
  private readonly disposables = new Disposables();

  constructor(
    readonly socket: SocketController,
    private readonly post: (notification: LocalNotification) => Promise<boolean> = async (notification) =>
      (await import('../../platform/notifications/local')).postLocalNotification(notification),
    /** Rings inside the app while it is on screen; gives whether the member was shown the call. */
    private readonly ring: (calling: Calling) => Promise<boolean> | boolean = () => false,
  ) {}

  onReady(): void {
    this.listenToCallEvents();
  }

  listenToCallEvents(): void {
    this.listening ??= this.disposables.add(this.socket.on('call', (data) => void this.onCall(data)));
  }

  async onCall(data: unknown): Promise<void> {
    const { payload, ack } = splitAck(data);
    const { Calling } = await chatModel();
    let calling: Calling;
    try {
      calling = Calling.singleMapper(payload);
    } catch {
      // not a call: nothing rings and no answer
      return;
    }
    // both at once: the ringing view does not wait for the system's notification
    const posted = this.showCallNotificationRinging(calling).catch(() => false);
    const rung = await Promise.resolve(this.ring(calling)).catch(() => false);
    // the caller's server learns whether this member was told at all
    ack?.(rung || (await posted));
  }

  showCallNotificationRinging(calling: Calling): Promise<boolean> {
    return this.post(callNotificationOf(calling));
  }

  onClose(): void {
    this.disposables.dispose();
  }
}
