import { log } from '@game/engine';

/**
 * Below 0 when the server's version is newer. Parts are compared as whole numbers, position by
 * position over the local text's parts (a missing server part counts as 0); when they all agree,
 * a longer server text still counts as newer. A part that is not a decimal integer counts as 0,
 * so "1.0.beta" equals "1.0.0" and never triggers an update by itself.
 */
export function compareVersions(local: string, server: string): number {
  const a = local.split('.');
  const b = server.split('.');
  for (let i = 0; i < a.length; i++) {
    const diff = part(a[i]) - part(b[i]);
    if (diff !== 0) return diff;
  }
  return b.length > a.length ? -1 : 0;
}

function part(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** The comparer the asset manager calls: logs and reports both versions first. */
export function versionComparer(report: (info: { local: string; server: string }) => void) {
  return (local: string, server: string): number => {
    log.info(`客户端版本: ${local}, 当前最新版本: ${server}`);
    report({ local, server });
    return compareVersions(local, server);
  };
}
