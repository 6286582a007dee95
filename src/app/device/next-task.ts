interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * Ends the current task and resolves in a new one: long start-up work split this way lets the
 * browser draw and answer taps in between. `scheduler.yield` resumes ahead of other queued tasks.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}
