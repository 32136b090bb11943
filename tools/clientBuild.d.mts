/**
 * Types clientBuild.mjs for TypeScript callers: the build folder and the rebuild check.
 */
export const clientDist: string;
export function buildClientIfStale(): boolean;
