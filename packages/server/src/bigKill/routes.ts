import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { mazeLog, mazeRecord } from './records';

const BAD_PAGE = '分页参数有误';

/** The deadly maze's record endpoints (the game itself is the BIG_KILL room). */
export function bigKillRoutes(ctx: GameContext): ApiRoute[] {
  return [
    defineRoute('game/getBigKillRecord', () => mazeRecord(ctx)),
    defineRoute('game/getBigKillLog', ({ uid, fields }) => {
      const page = fields.int('page', { min: 1, max: 100_000, message: BAD_PAGE });
      const pageSize = fields.int('pageSize', {
        min: 1,
        max: ctx.settings.bigKill.maxLogPageSize,
        message: BAD_PAGE,
      });
      return mazeLog(ctx, uid, page, pageSize);
    }),
  ];
}
