/** The four rankings of the ranking popup, by the tab value the client sends. */
export const RANK_TYPES = {
  /** Pets by level. */
  pet: 1,
  /** Spirit stones held. */
  diamond: 2,
  /** Dragons raised. */
  dragon: 3,
  /** Inner-sect disciples (players this one invited). */
  disciple: 4,
} as const;

export type RankType = (typeof RANK_TYPES)[keyof typeof RANK_TYPES];

export function isRankType(value: unknown): value is RankType {
  return value === 1 || value === 2 || value === 3 || value === 4;
}
