/*
 * Checks that the scrypt pool grows under concurrent jobs, drops to no workers after `IDLE_MS`
 * without work, and starts one again for the next job.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_MS, scryptInPool, scryptWorkers } from '../src/accounts/scryptPool';

const job = () => ({
  password: 'pass-word',
  salt: randomBytes(16),
  keyLength: 32,
  options: { N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 },
});

describe('the password-hashing pool', () => {
  afterEach(() => vi.useRealTimers());

  it('lets a crowd of workers go once they have been idle, and starts again on the next sign-in', async () => {
    // Only these two functions are faked; the hashing itself still runs and resolves in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await Promise.all(Array.from({ length: 8 }, () => scryptInPool(job())));
    const crowd = scryptWorkers();
    expect(crowd).toBeGreaterThan(1);
    // One millisecond short of the limit, so no worker may have gone yet.
    vi.advanceTimersByTime(IDLE_MS - 1);
    expect(scryptWorkers()).toBe(crowd);
    vi.advanceTimersByTime(1);
    expect(scryptWorkers()).toBe(0);
    expect((await scryptInPool(job())).length).toBe(32);
    expect(scryptWorkers()).toBe(1);
  });
});
