import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { mazeLog, mazeRecord } from './records';

/** The deadly maze's record endpoints (the game itself is the BIG_KILL room). */
export function bigKillRoutes(ctx: GameContext): ApiRoute[] {
  return [
    defineRoute('game/getBigKillRecord', () => mazeRecord(ctx)),
    defineRoute('game/getBigKillLog', ({ uid, fields }) => mazeLog(ctx, uid, fields.page, fields.pageSize), {
      limits: { pageSize: ctx.settings.bigKill.maxLogPageSize },
    }),
  ];
}
