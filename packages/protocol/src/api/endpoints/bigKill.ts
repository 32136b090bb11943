// The deadly maze's records.
import type { Get, NoFields } from '../contract';

export interface BigKillApi {
  'game/getBigKillLog': Get<{ page: number; pageSize: number }, unknown>;
  'game/getBigKillRecord': Get<NoFields, unknown>;
}
