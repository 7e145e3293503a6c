/** Starts the background worker (one per origin) without holding up the caller. */
export async function configureRealTime(): Promise<void> {
  const { initializeService } = await import('../platform/worker/service');
  await initializeService();
}
