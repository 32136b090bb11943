import { log } from '@game/engine';

/** Versions the update engine compares: the installed one and the server's. */
export interface VersionInfo {
  local: string;
  server: string;
}

/** Progress of a download: share of files done and the totals. */
export interface UpdateProgressEvent {
  percentByFile: number;
  totalFiles: number;
  totalBytes: number;
}

/** How the update engine reports each outcome to the launch scene. */
export interface HotOptions {
  OnVersionInfo: (info: VersionInfo) => void;
  OnNeedToUpdate: (event: UpdateProgressEvent) => void;
  OnNoNeedToUpdate: (event: unknown) => void;
  OnUpdateFailed: (event: unknown) => void;
  OnUpdateSucceed: (event: unknown) => void;
  OnUpdateProgress: (event: UpdateProgressEvent) => void;
}

const REQUIRED: (keyof HotOptions)[] = [
  'OnVersionInfo',
  'OnNeedToUpdate',
  'OnNoNeedToUpdate',
  'OnUpdateFailed',
  'OnUpdateSucceed',
  'OnUpdateProgress',
];

/** True when every reaction is set; names the first missing one otherwise. */
export function checkHotOptions(options: Partial<HotOptions>): options is HotOptions {
  for (const name of REQUIRED) {
    if (!options[name]) {
      log.warn(`参数HotOptions.${name}未设置！`);
      return false;
    }
  }
  return true;
}
