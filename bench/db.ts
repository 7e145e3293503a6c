// Runs in Chromium: the app's cache worker over the private file system.
import { WorkerDatabase } from '../src/db/client';
import { benchRows, median } from './rows';

const db = new WorkerDatabase();

async function run(count: number, conversations: number, reads: number) {
  await db.wipe();
  await db.call('ready');
  const rows = benchRows(count, conversations);

  let t = performance.now();
  // The calls are started together without waiting for one another, so this time covers a whole
  // burst; the loop below waits for each reply before it sends the next row.
  await Promise.all(rows.map((row) => db.call('storeMessage', row)));
  const storeAll = performance.now() - t;

  await db.wipe();
  // Capped at 1000 rows and shorter when count is smaller, so sequentialCount is returned to say
  // how many rows that time covers.
  const oneByOne = rows.slice(0, 1000);
  t = performance.now();
  for (const row of oneByOne) await db.call('storeMessage', row);
  const storeSequential = performance.now() - t;

  await db.wipe();
  await Promise.all(rows.map((row) => db.call('storeMessage', row)));
  const times: number[] = [];
  let newest: number[] = [];
  for (let i = 0; i < reads; i++) {
    t = performance.now();
    const got = await db.call('getMessagesOfConversation', 1, 50);
    times.push(performance.now() - t);
    // Overwritten by each read, so the result holds the ids of the last one.
    newest = got.map((r) => r.message_id);
  }
  return { storeAll, storeSequential, sequentialCount: oneByOne.length, readNewest: median(times), newest };
}

(window as unknown as { cacheBench: unknown }).cacheBench = { run, db };
