import { compareVersions, log } from '@game/engine';

/** The game's version rule is the engine's (which also picks the installed or downloaded manifest). */
export { compareVersions };

/** The comparer the asset manager calls: logs and reports both versions first. */
export function versionComparer(report: (info: { local: string; server: string }) => void) {
  return (local: string, server: string): number => {
    log.info(`客户端版本: ${local}, 当前最新版本: ${server}`);
    report({ local, server });
    return compareVersions(local, server);
  };
}
