/*
 * Covers registration by invitation, the SMS quotas, income from disciples, identity certification
 * and the offer wall, mostly through HTTP calls. Each group has a server with its own settings, so
 * a limit lowered in one does not reach the others. Codes that would go to a handset are read from
 * the test SMS provider, and waiting times pass by moving the clock. Where a reply alone proves
 * too little, a case also reads the database row or the number of messages sent.
 */
import { describe, expect, it } from 'vitest';
import { changeHolding, createAccount } from '../../src/index';
import { suiteServer, type DatabaseEnv, type TestServer } from '../helpers';

/** A signed-in player's calls, answering the envelope. */
async function signIn(t: TestServer, phone: string, password = 'secret123') {
  const login = await t.post('auth/login', { account: phone, password });
  const token = login.body.data.token as string;
  return {
    get: async (path: string, query?: Record<string, string | number>) =>
      (await t.get(path, query, token)).body,
    post: async (path: string, body?: unknown) => (await t.post(path, body, token)).body,
  };
}

/** Registers through the invitation page's endpoints with the code the SMS provider got. */
async function register(t: TestServer, phone: string, invitationCode?: string) {
  // Expects a resend time of 60 seconds, so this helper fits only a server that has not been given
  // another value.
  expect((await t.post('auth/registerSms', { phone })).body).toMatchObject({
    code: 200,
    data: { resendSeconds: 60 },
  });
  const verificationCode = t.sms.lastCode(phone)!;
  // The nickname ends in the last three digits of the phone, which is why the case below expects
  // 002.
  const body = {
    phone,
    verificationCode,
    password: 'secret123',
    nickname: `弟子${phone.slice(-3)}`,
    invitationCode,
  };
  return (await t.post('auth/register', body)).body;
}

/**
 * Recycling takes the id of a player's stack, not the item id, so the stack has to be looked up
 * first. It throws if the player holds none of the item.
 */
const stackOf = async (p: Awaited<ReturnType<typeof signIn>>, itemId: string) =>
  (await p.get('user/getUserMaterials')).data.find((s: { materialsId: string }) => s.materialsId === itemId)
    .id;

export function referralSuite(database: DatabaseEnv): void {
  describe('registration through the invitation page', () => {
    const t = suiteServer(database);

    it('registers a new phone under its inviter with the code sent to it, and the player signs in', async () => {
      const master = await createAccount(t.server, { phone: '13700000001', password: 'secret123' });
      // The code is sent in lower case to show that letter case does not matter when the inviter
      // is looked up.
      const reply = await register(t, '13700000002', master.invitationCode.toLowerCase());
      expect(reply).toMatchObject({ code: 200, data: { uid: expect.any(Number) } });
      // The reply holds no inviter, so the link between the two accounts is read from the table.
      const row = await t.server.db
        .selectFrom('users')
        .select(['inviter_uid', 'nickname'])
        .where('uid', '=', reply.data.uid)
        .executeTakeFirstOrThrow();
      expect(row).toEqual({ inviter_uid: master.uid, nickname: '弟子002' });
      expect((await t.post('auth/login', { account: '13700000002', password: 'secret123' })).body.code).toBe(
        200,
      );
    });

    it('serves the invitation page, its script and its pictures under the content security policy', async () => {
      // Goes to the app directly because the answers are a page and files, not the JSON envelope
      // that the helpers unwrap.
      const page = await t.server.app.inject({ url: '/invite?code=ABC234' });
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.headers['content-security-policy']).toContain("script-src 'self'");
      expect(page.body).toContain('src="/invite/invite.js"');
      // The url given as second argument to expect names the file that failed.
      for (const url of ['/invite/invite.js', '/invite/invite.css', '/invite/login-bg.svg'])
        expect((await t.server.app.inject({ url })).statusCode, url).toBe(200);
    });

    it('registers a handset once, however its number is written', async () => {
      // The code is asked for under one spelling of the number and used under another, so both
      // must lead to the same stored form, the bare eleven digits.
      expect((await t.post('auth/registerSms', { phone: '+86 137 0000 0041' })).body.code).toBe(200);
      const body = {
        phone: '008613700000041',
        verificationCode: t.sms.lastCode('13700000041')!,
        password: 'secret123',
        nickname: '一机',
      };
      const reply = (await t.post('auth/register', body)).body;
      expect(reply).toMatchObject({ code: 200, data: { uid: expect.any(Number) } });
      const row = await t.server.db
        .selectFrom('users')
        .select('phone')
        .where('uid', '=', reply.data.uid)
        .executeTakeFirstOrThrow();
      expect(row.phone).toBe('13700000041');
      // Gets past the 60-second resend time, so that the silence checked next comes from the
      // number being registered and not from the wait.
      t.clock.advance(61);
      const sent = t.sms.sent.length;
      // Registered now, under every form: no registration code goes out.
      expect((await t.post('auth/registerSms', { phone: '8613700000041' })).body.code).toBe(200);
      expect(t.sms.sent.length).toBe(sent);
      // Creating an account directly must refuse the number too, here in a spelling with both a
      // plus sign and leading zeros.
      await expect(
        createAccount(t.server, { phone: '+008613700000041', password: 'secret123' }),
      ).rejects.toThrow('该手机号已注册');
    });

    it('sends nothing to a registered phone, and its recovery code cannot register it', async () => {
      await createAccount(t.server, { phone: '13700000011', password: 'secret123' });
      const sent = t.sms.sent.length;
      expect((await t.post('auth/registerSms', { phone: '13700000011' })).body.code).toBe(200);
      expect(t.sms.sent.length).toBe(sent);
      t.clock.advance(61);
      // This route does send a code to a registered phone, and the case then offers that code to
      // registration.
      expect((await t.post('auth/sedSms', { phone: '13700000011' })).body.code).toBe(200);
      const recovery = t.sms.lastCode('13700000011')!;
      const body = {
        phone: '13700000011',
        verificationCode: recovery,
        password: 'secret123',
        nickname: '重复',
      };
      // The answer is the one for a wrong code, so a recovery code does not count as a
      // registration code at all.
      expect((await t.post('auth/register', body)).body).toMatchObject({
        code: 500,
        msg: '验证码错误或已过期',
      });
    });

    it.each([
      ['13700000021', { nickname: '带 空格' }, '昵称为1-12个字，只能包含文字、数字和下划线'],
      ['13700000022', { invitationCode: 'NOSUCH' }, '邀请码不存在'],
      ['13700000023', { password: '123' }, '密码长度需为6-32位'],
      ['13700000024', { verificationCode: '' }, '验证码不能为空'],
    ])('%s: refuses %o with "%s" before the code is spent', async (phone, change, msg) => {
      await t.post('auth/registerSms', { phone });
      // Valid on its own; each row of the table overrides or adds one field, so the refusal can be
      // traced to that field.
      const good = {
        phone,
        verificationCode: t.sms.lastCode(phone)!,
        password: 'secret123',
        nickname: '新人',
      };
      expect((await t.post('auth/register', { ...good, ...change })).body).toMatchObject({ code: 500, msg });
      // The same code works right after the refusal. If a failed check spent the code, a player
      // with a mistyped nickname would have to request a new one.
      expect((await t.post('auth/register', good)).body.code).toBe(200);
    });
  });

  describe('registration codes under the recovery quotas', () => {
    // With no wait between sends, only the daily limit of 2 can stop the third request.
    const t = suiteServer(database, {
      SMS_MAX_SENDS_PER_PHONE: '2',
      SMS_RESEND_SECONDS: '0',
      SMS_MAX_ATTEMPTS: '2',
    });

    it('counts registration sends with recovery sends and burns a code after the wrong guesses', async () => {
      const phone = '13700000031';
      // The recovery request uses up one of the two sends although the phone has no account, so
      // just one registration send is left.
      expect((await t.post('auth/sedSms', { phone })).body.code).toBe(200);
      expect((await t.post('auth/registerSms', { phone })).body).toMatchObject({
        code: 200,
        data: { resendSeconds: 0 },
      });
      expect((await t.post('auth/registerSms', { phone })).body.msg).toBe(
        '今日获取验证码次数已达上限，请明天再试',
      );
      // Belongs to the last message that went out, since the third request was refused.
      const right = t.sms.lastCode(phone)!;
      const body = {
        phone,
        verificationCode: right === '000000' ? '111111' : '000000',
        password: 'secret123',
        nickname: '新人',
      };
      expect((await t.post('auth/register', body)).body.msg).toBe('验证码错误或已过期');
      // The second wrong guess reaches the limit of 2 and changes the message. From then on even
      // the right code is refused, which is what the last check shows.
      expect((await t.post('auth/register', body)).body.msg).toBe('验证码错误次数过多，请重新获取');
      expect((await t.post('auth/register', { ...body, verificationCode: right })).body.msg).toBe(
        '验证码错误次数过多，请重新获取',
      );
    });
  });

  describe('referral income, disciples and the basin', () => {
    // Ten fruits and 1000 coins give each player something to recycle or sell, and the money to
    // buy.
    const t = suiteServer(database, { STARTER_ITEMS: 's3001:10', STARTER_GOLD: '1000' });

    it("books 3 % of an inner and 1 % of an outer disciple's recycling and sales into the basins", async () => {
      // Three generations: A invited B and B invited C, so for A, B is an inner disciple and C an
      // outer one, while B has C as an inner disciple.
      const a = await createAccount(t.server, { phone: '13710000001', password: 'secret123' });
      const b = await createAccount(t.server, {
        phone: '13710000002',
        password: 'secret123',
        nickname: '乙',
        inviterCode: a.invitationCode,
      });
      const c = await createAccount(t.server, {
        phone: '13710000003',
        password: 'secret123',
        nickname: '丙',
        inviterCode: b.invitationCode,
      });
      // Promise.all keeps the order of the phones, so the three results match A, B and C.
      const [pa, pb, pc] = await Promise.all(
        ['13710000001', '13710000002', '13710000003'].map((p) => signIn(t, p)),
      );
      // 4 fruits at 1000: 4000 coins for C, 120 for B's basin, 40 for A's.
      const fruit = await stackOf(pc!, 's3001');
      expect((await pc!.post('user/recycleItem', { id: fruit, type: 3, num: 4 })).code).toBe(200);
      // The 1000 starting coins plus the full 4000: the inviters' shares are not taken out of what
      // C receives.
      expect((await pc!.get('user/getUserWallet')).data.gold).toBe(5000);
      expect((await pb!.get('user/getMyPupil')).data).toEqual({ gold: 120 });
      expect((await pa!.get('user/getMyPupil')).data).toEqual({ gold: 40 });
      // B sells 2 fruits to A at 50.55: 101.1 less the 5 % fee (5.05) = 96.05; A's basin 3 % = 2.88.
      const listing = (await pb!.post('sale/upGoods', { type: 3, num: 2, goodsId: 's3001', price: 50.55 }))
        .data;
      expect((await pa!.post('sale/buyGoods', { saleId: listing.id, num: 2 })).code).toBe(200);
      // The 40 from C's recycling plus 2.88 from B's sale. The share is taken from the 96.05 left
      // after the fee; from the full 101.1 it would be 3.03.
      expect((await pa!.get('user/getMyPupil')).data).toEqual({ gold: 42.88 });

      const inner = await pa!.get('user/getPupilList', { page: 1, type: 1 });
      // The gold in each row is what that disciple brought to A, so the 2.88 here and the 40 in
      // the outer list add up to the basin.
      expect(inner.data).toEqual({ count: 1, list: [{ uid: b.uid, nickname: '乙', avatar: 1, gold: 2.88 }] });
      const outer = await pa!.get('user/getPupilList', { page: 1, type: 2 });
      expect(outer.data).toEqual({ count: 1, list: [{ uid: c.uid, nickname: '丙', avatar: 1, gold: 40 }] });
      // A page past the end keeps the total count and has an empty list.
      expect((await pa!.get('user/getPupilList', { page: 2, type: 1 })).data).toEqual({ count: 1, list: [] });
      expect((await pc!.get('user/getPupilList', { page: 1, type: 1 })).data).toEqual({ count: 0, list: [] });
      expect((await pa!.get('user/getPupilList', { page: 1, type: 3 })).msg).toBe('弟子类型有误');
      expect((await pa!.get('user/getPupilList', { page: 0, type: 1 })).msg).toBe('分页参数有误');
    });

    it('pages the disciples newest first', async () => {
      const m = await createAccount(t.server, { phone: '13710000021', password: 'secret123' });
      const uids: number[] = [];
      for (let i = 0; i < 12; i++) {
        // The index is padded to two digits, so every phone has eleven digits and no two are
        // alike.
        const phone = `137100001${String(i).padStart(2, '0')}`;
        uids.push(
          (await createAccount(t.server, { phone, password: 'secret123', inviterCode: m.invitationCode }))
            .uid,
        );
      }
      const pm = await signIn(t, '13710000021');
      const first = (await pm.get('user/getPupilList', { page: 1, type: 1 })).data;
      const second = (await pm.get('user/getPupilList', { page: 2, type: 1 })).data;
      expect(first.count).toBe(12);
      // Joining both pages shows that no disciple is lost or repeated at the page border. uids was
      // filled oldest first, and reverse changes it in place, which is harmless because nothing
      // reads it afterwards.
      expect([...first.list, ...second.list].map((r: { uid: number }) => r.uid)).toEqual(uids.reverse());
    });

    it('moves the basin into the wallet once under simultaneous collects', async () => {
      const a = await createAccount(t.server, { phone: '13710000011', password: 'secret123' });
      const b = await createAccount(t.server, {
        phone: '13710000012',
        password: 'secret123',
        inviterCode: a.invitationCode,
      });
      const pa = await signIn(t, '13710000011');
      const pb = await signIn(t, '13710000012');
      // The "as const" keeps kind a literal type; in an object stored in a variable first it would
      // widen to string.
      const grant = { uid: b.uid, itemId: 's3006', num: 2, kind: 'admin_grant' as const };
      await changeHolding(t.server.db, t.server.catalogue, grant, t.clock.now());
      const essence = await stackOf(pb, 's3006');
      expect((await pb.post('user/recycleItem', { id: essence, type: 3, num: 2 })).code).toBe(200);
      // 3 % of the 10,000 coins that two essences bring, so each is worth 5000.
      expect((await pa.get('user/getMyPupil')).data.gold).toBe(300);

      // The eight requests start together, so they compete for the same 300 coins; a balance read
      // and cleared in separate unprotected steps could be paid out more than once.
      const replies = await Promise.all(Array.from({ length: 8 }, () => pa.get('user/getMyBasin')));
      expect(replies.filter((r) => r.code === 200).map((r) => r.data)).toEqual([{ collected: 300 }]);
      expect(replies.filter((r) => r.code !== 200).every((r) => r.msg === '聚宝盆暂无可领取的铜币')).toBe(
        true,
      );
      // 1000 starting coins plus one payment of 300.
      expect((await pa.get('user/getUserWallet')).data.gold).toBe(1300);
      expect((await pa.get('user/getMyPupil')).data.gold).toBe(0);
      const ledger = await t.server.db
        .selectFrom('currency_ledger')
        .select(['change_cents', 'title'])
        .where('uid', '=', a.uid)
        .where('kind', '=', 'referral_basin')
        .execute();
      // One row means one payment, and the amount is held in cents: 300 coins are 30,000.
      expect(ledger).toEqual([{ change_cents: 30000, title: '聚宝盆收益' }]);
      expect((await pa.get('user/getMyBasin')).msg).toBe('聚宝盆暂无可领取的铜币');
    });
  });

  describe('identity certification', () => {
    const t = suiteServer(database);
    // A well-formed number: its check character follows from the seventeen digits before it.
    const ID = '11010519491231002X';

    it('certifies through the provider and refuses a confirmation for another identity', async () => {
      await createAccount(t.server, { phone: '13720000001', password: 'secret123' });
      const p = await signIn(t, '13720000001');
      // The face SDK's device data runs to hundreds of characters.
      const start = await p.post('auth/initFaceVerify', {
        metaData: JSON.stringify({ device: 'x', apdidToken: 'a'.repeat(600) }),
        name: '张三',
        carId: ID,
      });
      expect(start).toMatchObject({ code: 200, data: { certifyId: expect.any(String) } });
      const certifyIdData = start.data.certifyId;
      // The certifyId is genuine but was started for another name, so the confirmation must match
      // the identity as well as the id.
      expect((await p.post('auth/isFaceVerifyYes', { certifyIdData, name: '李四', carId: ID })).msg).toBe(
        '认证已失效，请重新提交',
      );
      expect((await p.get('user/getUserInfo')).data.isCertification).toBe(false);
      // The same certifyId still works after the refused confirmation, and the lower-case x counts
      // as the same number.
      const confirm = { certifyIdData, name: '张三', carId: ID.toLowerCase() };
      expect((await p.post('auth/isFaceVerifyYes', confirm)).code).toBe(200);
      expect((await p.get('user/getUserInfo')).data.isCertification).toBe(true);
      expect((await p.post('auth/initFaceVerify', { metaData: 'm', name: '张三', carId: ID })).msg).toBe(
        '已完成实名认证',
      );
      // Nothing about the verification stays in the table once it has succeeded. The query has no
      // filter by player, so an unfinished verification left on the same database by an earlier
      // case would make it fail.
      expect(await t.server.db.selectFrom('face_verifications').selectAll().execute()).toEqual([]);
    });

    it('refuses a confirmation after FACE_VERIFY_TTL_SECONDS', async () => {
      await createAccount(t.server, { phone: '13720000003', password: 'secret123' });
      const p = await signIn(t, '13720000003');
      const start = await p.post('auth/initFaceVerify', { metaData: 'm', name: '张三', carId: ID });
      // No lifetime is set for this server, so its own setting applies; 601 seconds are enough to
      // pass it, and otherwise correct details are then refused.
      t.clock.advance(601);
      const confirm = { certifyIdData: start.data.certifyId, name: '张三', carId: ID };
      expect((await p.post('auth/isFaceVerifyYes', confirm)).msg).toBe('认证已失效，请重新提交');
    });

    // The first number differs from ID in its check character alone, and the third stops at
    // sixteen characters. The last row sends 4097 characters of device data, while about 600 are
    // accepted in the case above.
    it.each([
      [{ carId: '110105194912310021' }, '身份证号格式不正确'],
      [{ carId: '110105194902300028' }, '身份证号格式不正确'],
      [{ carId: '1101051949123100' }, '身份证号格式不正确'],
      [{ carId: '' }, '请输入身份证号'],
      [{ name: '' }, '请输入姓名'],
      [{ name: '<b>x</b>' }, '请输入正确的姓名'],
      [{ metaData: '' }, '获取元数据失败'],
      [{ metaData: 'm'.repeat(4097) }, '获取元数据失败'],
    ])('refuses %o with "%s"', async (change, msg) => {
      // The rows share one phone, so from the second row on this call fails because the account
      // exists. The error is dropped on purpose, and the sign-in that follows would reveal a real
      // failure.
      await createAccount(t.server, { phone: '13720000002', password: 'secret123' }).catch(() => undefined);
      const p = await signIn(t, '13720000002');
      // The changed field comes last and replaces the valid one. Since no row completes a
      // verification, the player never reaches the refusal for being certified already.
      const reply = await p.post('auth/initFaceVerify', {
        metaData: 'm',
        name: '张三',
        carId: ID,
        ...change,
      });
      expect(reply).toMatchObject({ code: 500, msg });
    });
  });

  describe('the offer wall', () => {
    // Only the Android id and key are set, which leaves iOS as the system without a key.
    const t = suiteServer(database, {
      OFFERWALL_HOST: 'wall.test',
      OFFERWALL_ANDROID_MEDIA_ID: 'm-and',
      OFFERWALL_ANDROID_KEY: '0123456789abcdef0123456789abcdef',
    });

    it('signs the link for the signed-in player, and says so when a system has no key', async () => {
      const { uid } = await createAccount(t.server, { phone: '13730000001', password: 'secret123' });
      const p = await signIn(t, '13730000001');
      const { url } = (await p.get('user/getOfferWallUrl', { os: 'android', deviceId: 'oaid-1' })).data;
      // user_id must be the uid behind the token, as the request itself carries only the system
      // and the device id. The signature is 32 lower-case hex digits.
      expect(url).toMatch(
        new RegExp(
          `^https://wall\\.test/\\?media_id=m-and&user_id=${uid}&device_ids=.*&device_type=2&sign=[0-9a-f]{32}$`,
        ),
      );
      // The key goes into making the signature and must not appear in a link that the player can
      // read.
      expect(url).not.toContain('0123456789abcdef');
      expect((await p.get('user/getOfferWallUrl', { os: 'ios', deviceId: 'idfa-1' })).msg).toBe(
        '试玩暂未开放',
      );
      // An unknown system gets a different message from a known one that merely has no key.
      expect((await p.get('user/getOfferWallUrl', { os: 'web', deviceId: 'x' })).msg).toBe(
        '当前设备暂不支持试玩',
      );
    });
  });
}
