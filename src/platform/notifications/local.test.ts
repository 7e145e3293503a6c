/*
 * Checks that a burst of posts leaves `postLocalNotification` spread over separate tasks and in
 * call order, measured by the growing record of posted notifications.
 */
import { expect, it } from 'vitest';
import { postedNotifications, postLocalNotification } from './local';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

it('a burst of posts goes out one per task, in order', async () => {
  // The record is module-wide and only grows, so counts are taken from its length here.
  const before = postedNotifications().length;
  const ids = [1, 2, 3, 4, 5];
  const all = Promise.all(ids.map((id) => postLocalNotification({ id, channel: 'notification_channel', title: 't', body: 'b' })));
  const seen: number[] = [];
  for (let i = 0; i < 3; i++) {
    await nextTask();
    seen.push(postedNotifications().length - before);
  }
  await all;
  // never more than one further post per task
  seen.forEach((count, i) => expect(count).toBeLessThanOrEqual(i + 1));
  expect(postedNotifications().slice(before).map((n) => n.id)).toEqual(ids);
});
