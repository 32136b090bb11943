// What a game loop hands the server: everything central is gathered from these descriptors, listed
// once in `loops.ts`, so a new loop is a folder of its own and one line there.
import type { FaceVerifyProvider } from './accounts/faceVerify';
import type { SessionEnds } from './accounts/sessions';
import type { SmsProvider } from './accounts/sms';
import type { GameContext } from './context';
import type { LoopMigration } from './db/migrations';
import type { Env } from './env';
import type { ApiRoute } from './http/api';
import type { RandomSource } from './rewards/lucky';
import type { RoomClass } from './rooms/matchmaker';
import type { Settings } from './settings';

/** What routes are built with: the game context and the outside services the server was given. */
export interface LoopServices {
  game: GameContext;
  sms: SmsProvider;
  face: FaceVerifyProvider;
  sessionEnds: SessionEnds;
  /** The lucky box's draws. */
  random: RandomSource;
}

/** A refusal's text; some name a figure: how long to wait, how many are left. */
export type Refusal = string | ((figure: number) => string);

/** A migration's name: its number (the next free one, four digits) and what it does. */
export type MigrationName = `${number}_${string}`;

export interface Loop {
  /** The loop's folder under `src/`. */
  name: string;
  /** Its /api/ endpoints. */
  routes?(services: LoopServices): ApiRoute[];
  /**
   * Its settings, read from environment variables, under the keys its settings module adds to
   * `Settings` by declaration merging.
   */
  settings?(env: Env): Partial<Settings>;
  /** The catalogue items its settings name, by variable: a start with an unknown one stops. */
  settingItems?(settings: Settings): Record<string, readonly { itemId: string }[]>;
  /** Its real-time rooms, by the name clients join them with. */
  rooms?: Record<string, RoomClass>;
  /** Its schema changes; its tables' types are added to `Database` by declaration merging. */
  migrations?: Record<MigrationName, LoopMigration>;
  /**
   * Every cause of a currency or item change it books, with the title the fund log shows; the
   * kinds are added to `LedgerKinds` by declaration merging, so `changeHolding` takes no other.
   */
  ledgerKinds?: Record<string, string>;
  /** Its tables of refusals, as the player reads them (a text, or one made from a number). */
  refusals?: Record<string, Refusal>[];
}

/** A migration under a name that is not a `MigrationName` is typed `never`, so it fails. */
type NamedMigrations<L> = L extends { migrations: infer M }
  ? { migrations: { [K in keyof M]: K extends MigrationName ? M[K] : never } }
  : unknown;

/** Checks a descriptor against `Loop` and keeps its own types (its settings keys, its kinds). */
export const defineLoop = <const L extends Loop>(loop: L & NamedMigrations<L>): L => loop;
