// The deadly maze's records.
import type { Get, NoFields } from '../contract';
import { PAGING } from '../fields';

/**
 * A finished period's commitment and seed: the strike is `mazeStrikes(seed, period, rooms)`.
 * Both are "" for periods played before seeds were kept.
 */
export interface MazePeriodSeed {
  /** SHA-256 of the seed, published in the room state when the period opened. */
  seedHash: string;
  seed: string;
}

/** One of the last ten periods: its number and the rooms struck. */
export interface MazePeriodRooms extends MazePeriodSeed {
  periodNum: number;
  rooms: number[];
}

/** GET game/getBigKillRecord: strikes per room over the last hundred periods, and the last ten. */
export type BigKillRecordReply = Record<'1' | '2' | '3' | '4' | '5' | '6' | '7' | '8', number> & {
  list: MazePeriodRooms[];
};

/** A period the player took part in, newest first. */
export interface BigKillLogRow extends MazePeriodSeed {
  title: string;
  /** The room of the player's (first) bet. */
  selectRoom: number;
  /** JSON array of the struck rooms, e.g. "[2,7]". */
  killRoom: string;
  inNum: number;
  getNum: number;
  /** 1 victory, 2 failure (also for a refunded period, which older readers show as lost). */
  state: number;
  /** The period was never played and every stake went back: `getNum` is the amount returned. */
  refunded: boolean;
  periodNum: number;
  seedHash: string;
  seed: string;
}

export const BIG_KILL_FIELDS = { 'game/getBigKillLog': PAGING } as const;

export interface BigKillApi {
  'game/getBigKillLog': Get<(typeof BIG_KILL_FIELDS)['game/getBigKillLog'], BigKillLogRow[]>;
  'game/getBigKillRecord': Get<NoFields, BigKillRecordReply>;
}
