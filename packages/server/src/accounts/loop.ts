import { defineLoop } from '../loop';
import { FACE_MSG, faceVerifyRoutes } from './faceVerify';
import { IDENTITY_MSG } from './identity';
import { hardeningMigration, phoneNumbersMigration } from './migration';
import { registrationRoutes } from './registration';
import { authRoutes, LOGIN_MSG } from './routes';
import { ACCOUNT_MSG } from './rules';
import { SMS_MSG } from './sms';

// Its tables, merged into `Database`; exported with the descriptor.
export type * from './tables';

/** Sign-in, password recovery, registration and identity certification. */
export const accountsLoop = defineLoop({
  name: 'accounts',
  routes: ({ game, sms, sessionEnds, face }) => [
    ...authRoutes(game, sms, sessionEnds),
    ...registrationRoutes(game, sms),
    ...faceVerifyRoutes(game, face),
  ],
  migrations: {
    '0010_hardening': hardeningMigration,
    '0013_accounts_phone_numbers': phoneNumbersMigration,
  },
  refusals: [ACCOUNT_MSG, LOGIN_MSG, SMS_MSG, IDENTITY_MSG, FACE_MSG],
});
