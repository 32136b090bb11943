/*
 * Serves the ranking list: the type is checked first, then the snapshots answer with the top
 * players and the asker's own place.
 */
import { PLAYER_FIELD_MSG } from '@game/protocol';
import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { GameError } from '../http/envelope';
import { isRankType } from './ranking';
import { RankingSnapshots } from './snapshot';

export const RANK_MSG = { badType: PLAYER_FIELD_MSG.badRankType } as const;

/** GET rank/list?type=1..4: the top players of one ranking and the asking player's own place. */
export function rankingRoutes(ctx: GameContext): ApiRoute[] {
  const { ranking } = ctx.settings;
  // Created once per route table and shared by its requests; one per request would start without a
  // snapshot and reread every score.
  const snapshots = new RankingSnapshots(ctx, {
    refreshMs: ranking.refreshSeconds * 1000,
    chunk: ranking.refreshChunk,
  });
  return [
    defineRoute('rank/list', async ({ uid, fields: { type } }) => {
      if (!isRankType(type)) throw new GameError(RANK_MSG.badType);
      return snapshots.board(type, uid, ranking.listSize);
    }),
  ];
}
