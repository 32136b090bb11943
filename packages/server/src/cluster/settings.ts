// Settings of several server processes on one PostgreSQL database. Off by default: one process
// on SQLite needs none of it.
import { flag, number, SettingsError, text, type Env } from '../env';

export interface ClusterSettings {
  /** Rooms are listed in the shared registry and found across processes. */
  enabled: boolean;
  /** host:port where the other processes reach this one; 127.0.0.1 and PORT when unset. */
  internalAddress?: string;
  /** How often this process writes its heartbeat and its rooms' free seats. */
  heartbeatMs: number;
  /** A process whose heartbeat is older than this is dead: its rooms are dropped, its periods refunded. */
  deadAfterMs: number;
}

export function clusterSettingsFromEnv(env: Env): ClusterSettings {
  const heartbeatMs = number(env, 'CLUSTER_HEARTBEAT_MS', 2000, { min: 100 });
  const deadAfterMs = number(env, 'CLUSTER_DEAD_AFTER_MS', 10_000, { min: 1 });
  if (deadAfterMs < 2 * heartbeatMs)
    throw new SettingsError('CLUSTER_DEAD_AFTER_MS must be at least twice CLUSTER_HEARTBEAT_MS');
  const internalAddress = text(env, 'CLUSTER_INTERNAL_ADDRESS', '') || undefined;
  if (internalAddress && !/^[A-Za-z0-9.\-[\]:]+:\d+$/.test(internalAddress))
    throw new SettingsError(`CLUSTER_INTERNAL_ADDRESS must be host:port, got "${internalAddress}"`);
  return { enabled: flag(env, 'CLUSTER', false), internalAddress, heartbeatMs, deadAfterMs };
}
