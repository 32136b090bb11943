import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { readPaging } from '../http/fields';
import { mazeLog, mazeRecord } from './records';

/** The deadly maze's record endpoints (the game itself is the BIG_KILL room). */
export function bigKillRoutes(ctx: GameContext): ApiRoute[] {
  return [
    defineRoute('game/getBigKillRecord', () => mazeRecord(ctx)),
    defineRoute('game/getBigKillLog', ({ uid, fields }) => {
      const { page, pageSize } = readPaging(fields, ctx.settings.bigKill.maxLogPageSize);
      return mazeLog(ctx, uid, page, pageSize);
    }),
  ];
}
