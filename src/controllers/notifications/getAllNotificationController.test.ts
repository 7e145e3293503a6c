// @vitest-environment node
import { when } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { call } from '../../../dev-server/testing';
import { container } from '../../core/container';
import { snackbars } from '../../components/snackbars';
import { liveStandIn } from '../socket/testSupport';
import { GetAllNotificationController } from './getAllNotificationController';

const live = liveStandIn();

// `snackbars` is one shared object, so a message left showing would still be `current` when the
// next test looks.
afterEach(() => {
  const shown = snackbars.current;
  if (shown) snackbars.clear(shown.id);
});

describe('the notification list', () => {
  it("loads the signed-in user's notifications from the real-time server in the server's order", async () => {
    // loads by itself once ready
    const controller = container.put(GetAllNotificationController, new GetAllNotificationController());
    await when(() => controller.isLoaded);
    // The order comes from the reply: loading merges it into an empty list, which drops repeated
    // ids and sorts nothing, so 2 stays before 1.
    expect(controller.list.map((n) => [n.id, n.isMainNotification])).toEqual([
      [2, true],
      [1, true],
    ]);
    expect(controller.list[0].data).toEqual({ class: 'project', type: 'update', id: 1, data: { id: 1 } });
    const requests: { method: string; host: string; path: string }[] = (await call(live.standIn.main, 'GET', '/__test/requests')).json();
    expect(requests.filter((r) => r.path.startsWith('notifications')).map((r) => [r.method, r.host, r.path])).toEqual([
      ['GET', 'realtime', 'notifications/getAll'],
    ]);
  });

  it('a failed load shows its error and leaves the error state for the retry button', async () => {
    await call(live.standIn.main, 'POST', '/__test/reply', { json: { host: 'realtime', path: 'notifications/getAll', status: 500 } });
    // Built directly and not put in the container, so the only loads are the two `fetch` calls
    // below, and the scripted 500 meets the first of them.
    const controller = new GetAllNotificationController();
    await controller.fetch();
    // The failure is swallowed into state: `fetch` resolves without throwing, and the list stays
    // empty.
    expect([controller.isError, controller.isLoading, controller.list.length]).toEqual([true, false, 0]);
    expect(snackbars.current?.message).toBe('خطایی در گرفتن اعلانات رخ داده است.');

    // The scripted 500 answered one request only, so the same call now succeeds; it must also
    // clear `isError`, or the retry button would stay beside a loaded list.
    await controller.fetch();
    expect(controller.list).toHaveLength(2);
    expect(controller.isError).toBe(false);
  });
});
