/*
 * Sends broken, oversized and wrongly typed requests as one signed-in player and checks that each
 * is refused in the API's own envelope without changing the database. The cases are a table of raw
 * body strings, so that JSON itself can be malformed, and one runner takes a snapshot of the
 * tables before and after each. Two tests then use the same server: one reads the profile after
 * all the SQL attempts, the other drops a table to provoke a real failure. That one has to stay
 * last, because the table is gone for the rest of the block.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { suiteServer, type DatabaseEnv, type TestServer } from '../helpers';

// Every refusal must change nothing: compare everything a request could touch.
async function snapshot(t: TestServer) {
  const { db } = t.server;
  // Rows are sorted because `toEqual` compares lists by position and a database promises no order
  // by itself. A table that these endpoints begin to write to must be added here, or a change to
  // it goes unnoticed.
  return {
    users: await db.selectFrom('users').selectAll().orderBy('uid').execute(),
    sessions: await db.selectFrom('sessions').select(['uid', 'expires_at']).orderBy('uid').execute(),
    wallets: await db.selectFrom('wallets').selectAll().orderBy('uid').execute(),
    ledger: await db.selectFrom('currency_ledger').selectAll().orderBy('id').execute(),
    inventory: await db.selectFrom('inventory').selectAll().orderBy('id').execute(),
    sms: await db.selectFrom('sms_codes').selectAll().orderBy('phone').execute(),
  };
}

/**
 * Headers used when a case gives none. A case that names its message has to pass them explicitly,
 * since the message comes after them in the tuple.
 */
const json = { 'Content-Type': 'application/json' };
/**
 * Far over any field's length, yet small enough for the body to be read: the huge nickname is
 * refused with the nickname rule, not for its size.
 */
const huge = 'x'.repeat(10_000);

export function badInputSuite(database: DatabaseEnv): void {
  describe('bad input', () => {
    const t = suiteServer(database);
    let token: string;
    beforeAll(async () => {
      ({ token } = await t.signUp('13400000001'));
    });

    // Without `msg` only the general form of the refusal is checked. Values sit close to the
    // limits where there are any: avatars 0 and 10 around the range 1-9, a nickname of 13
    // characters where 12 are allowed. The `__proto__` body is written as text because in an
    // object literal that key would set the prototype and `JSON.stringify` would leave it out.
    const cases: [
      label: string,
      path: string,
      body: string,
      headers?: Record<string, string>,
      msg?: string,
    ][] = [
      ['malformed JSON', 'user/editPerson', '{"key": "nickname", "value": '],
      ['a path that does not decode', '%zz', '{}', json, '请求参数有误'],
      ['a known path with a broken escape', 'user/editPerson%zz', '{}', json, '请求参数有误'],
      ['a JSON array', 'user/editPerson', '[1,2,3]'],
      ['a JSON string', 'user/editPerson', '"nickname"'],
      ['a JSON null', 'user/editPerson', 'null'],
      ['prototype poisoning', 'user/editPerson', '{"__proto__": {"key": "avatar"}, "value": "3"}'],
      [
        'a body over the size limit',
        'user/editPerson',
        JSON.stringify({ key: 'nickname', value: 'y'.repeat(100_000) }),
      ],
      [
        'a non-JSON content type',
        'user/editPerson',
        'key=nickname&value=abc',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
      ],
      ['no key', 'user/editPerson', '{"value": "abc"}'],
      [
        'an unknown key',
        'user/editPerson',
        '{"key": "phone", "value": "13900000000"}',
        json,
        '不支持修改该项',
      ],
      ['an unknown key with SQL', 'user/editPerson', `{"key": "nickname = 'x' --", "value": "abc"}`],
      ['an empty nickname', 'user/editPerson', '{"key": "nickname", "value": "   "}', json, '请输入新昵称'],
      [
        'a nickname of 13 characters',
        'user/editPerson',
        `{"key": "nickname", "value": "${'道'.repeat(13)}"}`,
        json,
        '昵称为1-12个字，只能包含文字、数字和下划线',
      ],
      [
        'a huge nickname',
        'user/editPerson',
        JSON.stringify({ key: 'nickname', value: huge }),
        json,
        '昵称为1-12个字，只能包含文字、数字和下划线',
      ],
      [
        'SQL in the nickname',
        'user/editPerson',
        JSON.stringify({ key: 'nickname', value: "x'); DROP TABLE users;--" }),
        json,
        '昵称为1-12个字，只能包含文字、数字和下划线',
      ],
      [
        'markup in the nickname',
        'user/editPerson',
        JSON.stringify({ key: 'nickname', value: '<b>hi</b>' }),
        json,
        '昵称为1-12个字，只能包含文字、数字和下划线',
      ],
      [
        'a control character in the nickname',
        'user/editPerson',
        JSON.stringify({ key: 'nickname', value: 'ab\u0000cd' }),
        json,
        '昵称为1-12个字，只能包含文字、数字和下划线',
      ],
      ['a nickname as an object', 'user/editPerson', '{"key": "nickname", "value": {"a": 1}}'],
      ...(['0', '10', '1.5', 'abc', '-1', '1e3', '99999999999999999999'].map((value) => [
        `avatar ${value}`,
        'user/editPerson',
        JSON.stringify({ key: 'avatar', value }),
        json,
        '头像编号需为1-9',
      ]) as [string, string, string, Record<string, string>, string][]),
      // A number is a JSON number or its decimal text, nothing around it, no finer than the field.
      ...(
        [
          ['pet/feedingPet', { num: ' 2' }, '投喂数量有误'],
          ['pet/feedingPet', { num: '2 ' }, '投喂数量有误'],
          ['pet/feedingPet', { num: '+2' }, '投喂数量有误'],
          ['fish/updateFish', { num: '1.5' }, '数量有误'],
          ['fish/updateFish', { num: 1.0000001 }, '数量有误'],
          ['user/goldToDiamond', { num: 1.000000001 }, '请输入兑换数量'],
          ['user/goldToDiamond', { num: '10.001' }, '请输入兑换数量'],
          ['user/transfer', { uid: 1, num: 0.001 }, '请输入正确的转增数量'],
          ['user/transfer', { uid: ' 1', num: 1 }, '用户不存在'],
        ] as const
      ).map(
        ([path, fields, msg]) =>
          [`${path} ${JSON.stringify(fields)}`, path, JSON.stringify(fields), json, msg] as [
            string,
            string,
            string,
            Record<string, string>,
            string,
          ],
      ),
      ['avatar as a list', 'user/editPerson', '{"key": "avatar", "value": [3]}', json, '头像编号需为1-9'],
      ['a huge login account', 'auth/login', JSON.stringify({ account: huge, password: 'secret123' })],
      ['a huge phone for a code', 'auth/sedSms', JSON.stringify({ phone: huge }), json, '手机号格式不正确'],
      [
        'SQL in the phone for a code',
        'auth/sedSms',
        JSON.stringify({ phone: "1' OR '1'='1" }),
        json,
        '手机号格式不正确',
      ],
      [
        'a huge new password',
        'auth/modifyPassword',
        JSON.stringify({ verificationCode: '123456', phone: '13400000001', password: huge }),
        json,
        '密码长度需为6-32位',
      ],
    ];

    it.each(cases)(
      'refuses %s with code 500 and a readable message, changing nothing',
      async (_label, path, body, headers = json, msg) => {
        const before = await snapshot(t);
        // Plain `fetch` sends the body exactly as written and lets a case replace the content
        // type. The path is appended unescaped, so "%zz" reaches the server as it stands.
        const response = await fetch(t.base + path, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, ...headers },
          body,
        });
        // Even a body that cannot be parsed or a path that cannot be decoded is answered with HTTP
        // 200 and the envelope.
        expect(response.status).toBe(200);
        const reply = await response.json();
        expect(reply.code).toBe(500);
        expect(reply.data).toBeNull();
        if (msg) expect(reply.msg).toBe(msg);
        // Only Chinese characters, digits, a hyphen and two Chinese punctuation marks may appear,
        // so an English error text from a parser or database driver fails even in cases without a
        // fixed message.
        expect(reply.msg).toMatch(/^[\u4e00-\u9fff0-9\-，、]+$/);
        expect(await snapshot(t)).toEqual(before);
      },
    );

    it('keeps the tables intact after SQL in every field', async () => {
      const reply = await t.get('user/getUserInfo', {}, token);
      expect(reply.body.code).toBe(200);
      // None of the refused edits may have replaced the nickname the account had from its sign-up.
      expect(reply.body.data.nickname).toBe('道友0001');
    });

    it('answers an unexpected failure with a generic message and no stack trace', async () => {
      // Removing the table makes the next query on it fail inside the database, an error that no
      // input check foresees.
      await t.server.db.schema.dropTable('vip').execute();
      const reply = await t.get('user/getVip', {}, token);
      expect(reply.body).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: null });
      // Neither the table's name, the driver's name nor the "at " of a stack line may reach the
      // player.
      expect(JSON.stringify(reply.body)).not.toMatch(/vip|sqlite|at /i);
    });
  });
}
