/*
 * Checks what a player's own records look like through the read endpoints, from a new account's
 * starter kit to crops, pet, memberships and item stacks, and also the profile edit. All cases
 * share one account, created once under the settings given here, and each reads through the same
 * small helper. Some cases write rows or change holdings, so the starter kit case must run before
 * them: it expects an empty field, no pet and untouched stacks. Amounts and times are compared in
 * the units the client sees, which differ from those stored.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { changeHolding, createAccount } from '../../src/index';
import { suiteServer, type DatabaseEnv } from '../helpers';

export function recordsSuite(database: DatabaseEnv): void {
  describe('player records', () => {
    const t = suiteServer(database, {
      STARTER_GOLD: '123.45',
      STARTER_DIAMOND: '6',
      STARTER_UNLOCKED_LANDS: '2',
      STARTER_ITEMS: 's2001:3,s1008:2,s3007:1',
      MERGE_FISH_NUM: '12',
      MERGE_DRAGON_NUM: '30',
      TRANSFER_FEE: '2.5',
    });
    let uid: number;
    let token: string;
    beforeAll(async () => {
      ({ uid, token } = await t.signUp('13500000001'));
    });

    // Fails on the envelope's code first, so a refused request is reported as such and not as a
    // mismatch in its data.
    const data = async (path: string) => {
      const reply = await t.get(path, {}, token);
      expect(reply.body.code).toBe(200);
      return reply.body.data;
    };

    it('gives a new account its profile, with a unique invitation code and no certification', async () => {
      const info = await data('user/getUserInfo');
      // With no nickname given, the name ends in the last four digits of the phone. The code
      // pattern leaves out the digits 0 and 1.
      expect(info).toEqual({
        uid,
        beautifulId: '',
        nickname: '道友0001',
        avatar: 1,
        invitationCode: expect.stringMatching(/^[A-Z2-9]{6}$/),
        isCertification: false,
      });
      const other = await createAccount(t.server, {
        phone: '13500000002',
        password: 'secret123',
        beautifulId: 'VIP888',
      });
      expect(other.invitationCode).not.toBe(info.invitationCode);
    });

    it('gives a new account the starter kit of the settings', async () => {
      expect(await data('user/getUserWallet')).toEqual({ gold: 123.45, diamond: 6 });
      // All nine lands are listed, locked ones included, and the setting of two unlocks the first
      // two. The ids are strings.
      expect(await data('user/getUserLands')).toEqual(
        ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((landId) => ({
          landId,
          isLock: !['1', '2'].includes(landId),
        })),
      );
      // The one STARTER_ITEMS setting is spread over three endpoints, each with its own name for
      // the item id: seedId, propsId and materialsId.
      expect(await data('user/getUserSeeds')).toEqual([{ id: expect.any(Number), seedId: 's2001', num: 3 }]);
      expect(await data('user/getUserProps')).toEqual([{ id: expect.any(Number), propsId: 's1008', num: 2 }]);
      expect(await data('user/getUserMaterials')).toEqual([
        { id: expect.any(Number), materialsId: 's3007', num: 1 },
      ]);
      expect(await data('planting/getPlantingInfo')).toEqual([]);
      expect(await data('pet/getPetInfo')).toBeNull();
      // A membership never held reads as 0, not as null.
      expect(await data('user/getVip')).toEqual({ vipExpiryTime: 0, svipExpiryTime: 0 });
      expect(await data('user/getSystemInfo')).toEqual({
        merge_fish_num: 12,
        merge_dragon_num: 30,
        transfer_fee: 2.5,
      });

      const ledger = await t.server.db
        .selectFrom('currency_ledger')
        .selectAll()
        .where('uid', '=', uid)
        .execute();
      // The ledger counts in hundredths: 123.45 gold is booked as 12345 and 6 diamond as 600. The
      // kit is booked like any other change, so the ledger accounts for the whole opening balance.
      expect(ledger.map((r) => [r.currency, r.change_cents, r.kind])).toEqual([
        [1, 12345, 'starter_kit'],
        [2, 600, 'starter_kit'],
      ]);
    });

    it('shows crops, pet and memberships with their times in Unix seconds', async () => {
      const { db } = t.server;
      const now = t.clock.now();
      // Stored times are milliseconds, so 72,000,000 here must come back as 72,000 seconds after
      // now.
      await db
        .insertInto('crops')
        .values({ uid, land_id: '2', seed_id: 's2001', planted_at: now, mature_at: now + 72_000_000 })
        .execute();
      // Settled at the present moment, so no time has passed for the pet to use energy or make
      // output, and 12.5 and 0.75 must come back unchanged.
      await db
        .insertInto('pets')
        .values({
          uid,
          pet_id: 's4002',
          level: 2,
          ling_qi: 12.5,
          storage_output: 0.75,
          settled_at: now,
          expires_at: now + 86_400_000,
          created_at: now,
        })
        .execute();
      // An update is enough because the account already has its row in this table. Only one of the
      // two expiries is set, so the other must still read 0.
      await db
        .updateTable('vip')
        .set({ vip_expires_at: now + 3_600_000 })
        .where('uid', '=', uid)
        .execute();

      const seconds = Math.floor(now / 1000);
      expect(await data('planting/getPlantingInfo')).toEqual([
        { landId: '2', seedId: 's2001', matureTime: seconds + 72_000 },
      ]);
      expect(await data('pet/getPetInfo')).toEqual({
        id: expect.any(Number),
        petId: 's4002',
        level: 2,
        lingQi: 12.5,
        storageOutputNum: 0.75,
        expiredTime: seconds + 86_400,
      });
      expect(await data('user/getVip')).toEqual({ vipExpiryTime: seconds + 3600, svipExpiryTime: 0 });
    });

    it('lists only stacks that hold something, keeping a stack id when it empties and refills', async () => {
      // The starter kit gave two of s1008, so taking two empties the stack exactly.
      const [before] = await data('user/getUserProps');
      await changeHolding(
        t.server.db,
        t.server.catalogue,
        { uid, itemId: 's1008', num: -2, kind: 'admin_grant' },
        t.clock.now(),
      );
      expect(await data('user/getUserProps')).toEqual([]);
      await changeHolding(
        t.server.db,
        t.server.catalogue,
        { uid, itemId: 's1008', num: 5, kind: 'admin_grant' },
        t.clock.now(),
      );
      // The same id as before the stack was emptied, so an id the client already holds still
      // points to this stack.
      expect(await data('user/getUserProps')).toEqual([{ id: before.id, propsId: 's1008', num: 5 }]);
    });

    // The avatar may arrive as text or as a number and is read back as a number either way.
    it.each([
      [{ key: 'nickname', value: '逍遥子_2' }, { nickname: '逍遥子_2' }],
      [{ key: 'avatar', value: '7' }, { avatar: 7 }],
      [{ key: 'avatar', value: 9 }, { avatar: 9 }],
    ])('edits the profile: %o', async (body, expected) => {
      const reply = await t.post('user/editPerson', body, token);
      expect(reply.body).toEqual({ code: 200, msg: 'success', data: null });
      // Compares only the edited field, since earlier rows of this table have already changed the
      // others.
      expect(await data('user/getUserInfo')).toMatchObject(expected);
    });
  });
}
