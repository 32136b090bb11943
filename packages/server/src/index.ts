// Public surface of the game server: what the start scripts, the admin command line and other
// packages' tests use. Domain modules are imported from here, not by deep path.
export { loadSettings, SettingsError, type Settings, type DemoAccount, type ItemAmount } from './settings';
export { buildServer, type BuildOptions, type GameServer } from './server';
export { systemClock, type Clock, type GameContext } from './context';
export { openDatabase, dialectOf, type OpenDatabase } from './db/database';
export type { Database, Db, Executor } from './db/schema';
export { inTransaction } from './db/transaction';
export {
  loadCatalogue,
  CATEGORY,
  COPPER_COIN,
  SPIRIT_STONE,
  type Catalogue,
  type Category,
} from './catalogue';

export { createAccount, listAccounts, findUidByPhone, LAND_IDS, type NewAccount } from './accounts/accounts';
export { issueToken, verifyToken, revokeSessions } from './accounts/sessions';
export { localSmsProvider, type SmsProvider } from './accounts/sms';

export { changeHolding, changeHoldings, type HoldingChange } from './economy/holdings';
export { ledgerTitle, type LedgerKind } from './economy/ledgerKinds';
export { LEDGER_KINDS } from './loops';
export { changeCurrency, getWallet, CURRENCY, toCents, fromCents, type Currency } from './economy/wallet';
export { changeItem, listStacks, countItem } from './economy/inventory';

export { GameError, ok, refusal, type Envelope } from './http/envelope';
export { registerApiRoutes, type ApiRoute, type ApiRequest } from './http/api';
export { fieldsReader } from './http/fields';
export * as records from './player/records';

export { sendSystemMail, sendMailToAll, type SystemMail, type MailContext } from './rewards/mail';
export { postAnnouncement } from './rewards/announcements';
export { cryptoRandom, type RandomSource } from './rewards/lucky';
export { publishVersion, currentVersion, PublishError, type PublishOptions } from './hotUpdate/publish';
export { createPet, petRecord, PET_MSG } from './pets/pets';
export { LIAN_DANG_MSG, ELIXIRS_PER_UNIT, SPIRIT_FRUITS, SAMADHI_FIRE } from './pets/lianDang';
