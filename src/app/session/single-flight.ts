/**
 * `run` with at most one call under way: a call made while one runs shares its outcome (the first
 * caller's arguments count); the next call after it settles runs anew.
 */
export function singleFlight<A extends unknown[], T>(
  run: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let running: Promise<T> | null = null;
  return (...args) =>
    (running ??= run(...args).finally(() => {
      running = null;
    }));
}
