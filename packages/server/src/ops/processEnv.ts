// Environment a server process is started with (npm start, the cluster launcher, benchmarks).
//
// glibc raises its mmap threshold to the size of a large block once one is freed, so after the
// first sign-ins scrypt's 16 MB blocks come from the hashing threads' own heaps and stay there as
// resident memory after those threads end (about 20 MB a thread, a core's worth of threads). A
// fixed threshold keeps such blocks mapped on their own, so they go back to the system when freed.
// It is read when the process starts, so it must be set by whoever starts the server.
export const SERVER_PROCESS_ENV: Record<string, string> = {
  MALLOC_MMAP_THRESHOLD_: String(128 * 1024),
};

/** The variables of SERVER_PROCESS_ENV that `env` lacks. */
export function missingProcessEnv(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(SERVER_PROCESS_ENV).filter(([name]) => env[name] === undefined));
}
