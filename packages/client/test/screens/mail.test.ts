/*
 * Drives the mailbox, announcement and daily sign-in popups of a booted client against a test
 * server, and checks both what is drawn and what is requested. playerWith creates an account,
 * sends its mails and signs in; openMail and confirm then carry the popups to a state where their
 * texts can be read. The helpers share the variable c, so a client must be booted before they are
 * called. Each mail test has its own account, so mailbox contents do not carry over from one to
 * the next. Spies are set after the loading that should not count, which leaves only the later
 * calls to compare.
 */
import { Label, Sprite } from '@game/engine';
import { sendSystemMail, postAnnouncement } from '@game/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/App';
import { EmailPopup } from '../../screens/rewards/EmailPopup';
import { EPopupName } from '../../core/Enums';
import type { ClientHarness } from '../harness';
import { POPUP_TIME } from '../harness';
import { createPlayer, runUntil, shownRows, signIn, useServerWithPlayer } from './fixtures';

/**
 * Starting with no gold and no items lets the tests read balances such as 800 gold or 152 diamonds
 * as exactly what the mails gave.
 */
const suite = useServerWithPlayer({ STARTER_GOLD: '0', STARTER_ITEMS: '-' });
const MAIL = 'EmailPopup';
const DETAIL = 'EmailDetailPopup';
const ALERT = 'AlertPopup';
/**
 * A function, not a constant, because c has no value when the module loads and is replaced at each
 * boot.
 */
const LIST = () => c.popup(MAIL, 'Container/List');
let c: ClientHarness;
// The spies sit on members of the imported App, which the tests share, so they are taken off
// before the next test runs.
afterEach(() => vi.restoreAllMocks());

/** A fresh player with these mails (oldest first), signed in. */
async function playerWith(
  mails: { title: string; content?: string; items?: { itemId: string; num: number }[] }[],
) {
  // The random part is padded to eight digits, so 42 gives 13700000042 and the number stays eleven
  // digits long. A new number per call gives each test a mailbox of its own on the shared server.
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const player = { phone, password: 'jade-pass-1', nickname: '邮差' };
  const uid = await createPlayer(suite.test, player);
  // Each mail is awaited before the next is sent, so the array order is the sending order that the
  // newest-first expectations rely on.
  for (const m of mails) {
    await sendSystemMail(suite.test.server.db, suite.test.server, {
      uid,
      title: m.title,
      content: m.content ?? '',
      attachments: m.items ?? [],
    });
    suite.test.later(1);
  }
  // The client boots after the mails are stored, so they are already waiting when the player signs
  // in.
  c = await suite.boot();
  await signIn(c, player);
  return uid;
}

async function openMail() {
  await c.openPopup(MAIL);
  // Either outcome ends the wait, the empty notice or a first row, so the helper serves both empty
  // and filled mailboxes.
  await runUntil(c, () => c.isShown(c.popup(MAIL, 'Container/noData')) || shownRows(c, LIST()).length > 0);
}

const mailPopup = () => c.find(c.popup(MAIL))!.getComponent(EmailPopup)!;
const rowTexts = () => shownRows(c, LIST()).map((r) => c.label(r.getChildByName('TitleLabel')!));
const dots = () => shownRows(c, LIST()).map((r) => r.getChildByName('TipDot')!.active);

/**
 * Handles the confirmation dialog up to the tap on Ok. It does not wait for the action that
 * follows; the caller has to wait for the toast or the changed list.
 */
async function confirm(text: string) {
  await runUntil(c, () => c.isShown(c.popup(ALERT)));
  await c.advance(POPUP_TIME);
  expect(c.label(c.popup(ALERT, 'Container/Content'))).toBe(text);
  c.tap(c.popup(ALERT, 'Container/Ok'));
}

describe('mail', () => {
  it('shows the empty notice and no bulk buttons for an empty mailbox, which ask nothing', async () => {
    await playerWith([]);
    await openMail();
    expect(c.isShown(c.popup(MAIL, 'Container/noData'))).toBe(true);
    expect(c.isShown(c.popup(MAIL, 'Container/btn'))).toBe(false);
    const popup = mailPopup();
    // The buttons are hidden, so their handlers are called directly. The promises are left
    // unawaited; the clock is advanced instead, long enough for a dialog to appear if one were
    // opened.
    void popup.onTapDelete();
    void popup.onTapGetAll();
    await c.advance(POPUP_TIME);
    expect(c.find(c.popup(ALERT))).toBeNull();
  });

  it('pages by scrolling to the bottom, ten at a time, newest first', async () => {
    // Twelve mails make one full page and a rest: page 1 holds 12 down to 3, page 2 holds 2 and 1,
    // and page 3 has nothing left.
    await playerWith(Array.from({ length: 12 }, (_, i) => ({ title: `第${i + 1}封` })));
    await openMail();
    expect(mailPopup().data).toHaveLength(10);
    expect(rowTexts()[0]).toBe('第12封');
    expect(c.isShown(c.popup(MAIL, 'Container/btn'))).toBe(true);
    // Set after page 1 has loaded, so the recorded calls start with the request for page 2.
    const post = vi.spyOn(App.http, 'post');
    c.find(LIST())!.emit('scroll-to-bottom');
    await runUntil(c, () => mailPopup().data.length === 12);
    c.find(LIST())!.emit('scroll-to-bottom');
    // Page 3 adds no rows to wait for, so the wait is on the number of requests. The short advance
    // after it leaves room for a surplus request to show up in the comparison.
    await runUntil(c, () => post.mock.calls.length === 2);
    await c.advance(0.1);
    expect(post.mock.calls.map((call) => call[1])).toEqual([
      { pageSize: 10, page: 2 },
      { pageSize: 10, page: 3 },
    ]);
    expect(
      mailPopup()
        .data.map((m) => m.title)
        .slice(-2),
    ).toEqual(['第2封', '第1封']);
  });

  it('squeezes line breaks in the list and keeps them in the detail; claiming there drops the dot without a reload', async () => {
    await playerWith([
      {
        title: '补偿',
        content: '第一行\n\n\n第二行',
        items: [
          { itemId: 's1007', num: 152 },
          { itemId: 's2001', num: 2 },
        ],
      },
    ]);
    await openMail();
    const [row] = shownRows(c, LIST());
    expect(c.label(row!.getChildByName('ContentLabel')!)).toBe('第一行\n第二行');
    // Both lines show, one under the other.
    expect(row!.getChildByName('ContentLabel')!.getComponent(Label)!.lines).toEqual(['第一行', '第二行']);
    expect(dots()).toEqual([true]);

    c.tap(row!);
    await c.advance(POPUP_TIME);
    expect(c.label(c.popup(DETAIL, 'Container/Body/content'))).toBe('第一行\n\n\n第二行');
    const attachments = shownRows(c, c.popup(DETAIL, 'Container/List'));
    // The second expected text evaluates to '金灵根*2'.
    expect(attachments.map((r) => c.label(r.getChildByName('TitleLabel')!))).toEqual([
      '灵石*152',
      '灵根*2'.replace('灵根', '金灵根'),
    ]);
    const button = c.find(c.popup(DETAIL, 'Container/btn'))!.getComponent(Sprite)!;
    expect(button.grayscale).toBe(false);

    const post = vi.spyOn(App.http, 'post');
    const order: string[] = [];
    // Wraps the four refresh methods to log when each starts and ends. Overlapping refreshes would
    // put two starts in a row, which a log of the calls alone would not reveal. Materials are
    // wrapped although none were sent, so that a needless refresh would appear in the log too.
    for (const name of [
      'updateWallet',
      'updateUserSeeds',
      'updateUserProps',
      'updateUserMaterials',
    ] as const) {
      // Taken before the spy replaces the method, otherwise the mock would call itself without
      // end. The binding keeps App.data as its receiver.
      const original = App.data[name].bind(App.data);
      vi.spyOn(App.data, name).mockImplementation(async () => {
        order.push(`${name} start`);
        const ok = await original();
        order.push(`${name} end`);
        return ok;
      });
    }
    c.tap(c.popup(DETAIL, 'Container/btn'));
    // Three refreshes with two entries each make six.
    await runUntil(c, () => order.length === 6);
    expect(c.toasts).toContain('领取成功');
    expect(button.grayscale).toBe(true);
    // Spirit stones are a prop to the server: wallet, seeds, props, one after the other.
    expect(order).toEqual([
      'updateWallet start',
      'updateWallet end',
      'updateUserSeeds start',
      'updateUserSeeds end',
      'updateUserProps start',
      'updateUserProps end',
    ]);
    expect(App.data.wallet?.diamond).toBe(152);

    // A second claim through the grey button is sent again and refused by the server.
    c.tap(c.popup(DETAIL, 'Container/btn'));
    await runUntil(c, () => c.toasts.includes('该邮件已领取'));
    c.tap(c.popup(DETAIL, 'Container/Close'));
    await c.advance(POPUP_TIME);
    expect(dots()).toEqual([false]);
    // The spy has been recording since before the first claim, so this covers both claims and the
    // closing of the detail: the dot went out without the list being requested.
    expect(post.mock.calls.filter(([path]) => path === 'email/list')).toEqual([]);
  });

  it('opens a mail whose attachments are the text "" with none', async () => {
    await playerWith([]);
    // The mail is handed to the popup as its opening parameter, so it can take a form that
    // playerWith does not produce.
    await c.openPopup(DETAIL, { id: 1, title: '通知', content: '正文', createdAt: 0, state: 2, items: '' });
    expect(c.label(c.popup(DETAIL, 'Container/Body/content'))).toBe('正文');
    expect(shownRows(c, c.popup(DETAIL, 'Container/List'))).toEqual([]);
    expect(c.find(c.popup(DETAIL, 'Container/btn'))!.getComponent(Sprite)!.grayscale).toBe(true);
  });

  it('claims all after confirming, shows the rewards by kind and reloads the list', async () => {
    await playerWith([
      { title: '种子', items: [{ itemId: 's2003', num: 3 }] },
      {
        title: '道具',
        items: [
          { itemId: 's1009', num: 2 },
          { itemId: 's1001', num: 800 },
        ],
      },
      { title: '材料', items: [{ itemId: 's3002', num: 1 }] },
    ]);
    await openMail();
    const show = vi.spyOn(App.ui, 'showPopup');
    c.tap(c.popup(MAIL, 'Container/btn/GetAll'));
    await confirm('即将领取未读邮件，是否继续？');
    await runUntil(c, () => c.toasts.includes('领取成功') && !!c.find(c.popup('LuckyRewardPopup')));
    // The spy still lets the popup open. The rewards are read from the second argument of the call
    // that opened it.
    const rewards = show.mock.calls.find(([name]) => name === EPopupName.LuckyRewardPopup)?.[1];
    // The rewards follow the sending order of the mails, oldest first, and within a mail the order
    // of its attachments.
    expect(rewards).toEqual([
      { rewardId: 's2003', num: 3, type: 1 },
      { rewardId: 's1009', num: 2, type: 2 },
      { rewardId: 's1001', num: 800, type: 2 },
      { rewardId: 's3002', num: 1, type: 3 },
    ]);
    // The length check is needed because every() is true for an empty list, which would let the
    // wait end while no rows are shown.
    await runUntil(c, () => App.data.wallet?.gold === 800 && dots().every((d) => !d) && dots().length === 3);
  });

  it('deletes the dealt-with mail after confirming and reloads from page 1', async () => {
    const uid = await playerWith([
      { title: '已领取', items: [{ itemId: 's1003', num: 1 }] },
      { title: '通知' },
      { title: '未领取', items: [{ itemId: 's1003', num: 1 }] },
    ]);
    // The lowest id belongs to the mail sent first, the one titled '已领取'.
    const first = await suite.test.server.db
      .selectFrom('mails')
      .select('id')
      .where('uid', '=', uid)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await openMail();
    // Claimed by a direct request, past the popup, so the list on screen was loaded before this
    // claim. The mail without attachments is never opened, yet it is deleted as well.
    await App.http.post('email/receiveEmail', { id: first.id });
    c.tap(c.popup(MAIL, 'Container/btn/Delete'));
    await confirm('确认删除所有已读/已处理邮件？此操作不可撤销，邮件将永久删除');
    await runUntil(c, () => c.toasts.includes('删除成功') && rowTexts().length === 1);
    expect(rowTexts()).toEqual(['未领取']);
  });
});

describe('announcements and the daily sign-in', () => {
  it('lists announcements newest first under the fixed heading, and shows one in full', async () => {
    await playerWith([]);
    await c.openPopup('AnnouncementPopup');
    await runUntil(c, () => c.isShown(c.popup('AnnouncementPopup', 'Container/noData')));

    const now = suite.test.server.clock.now();
    // The older announcement is posted first and dated 5000 earlier on the server's clock, so the
    // expected order is the reverse of the posting order.
    await postAnnouncement(suite.test.server.db, now - 5000, { title: '开服公告', content: '欢迎\n\n道友' });
    await postAnnouncement(suite.test.server.db, now, { title: '冬至活动', content: '限时' });
    c.tap(c.popup('AnnouncementPopup', 'Container/Close'));
    await c.advance(POPUP_TIME);
    await c.openPopup('AnnouncementPopup');
    const list = c.popup('AnnouncementPopup', 'Container/List');
    await runUntil(c, () => shownRows(c, list).length === 2);
    const rows = shownRows(c, list);
    // The announcement's own title stands in ContentLabel, while TitleLabel carries the same fixed
    // heading in both rows.
    expect(rows.map((r) => c.label(r.getChildByName('ContentLabel')!))).toEqual(['冬至活动', '开服公告']);
    expect(rows.map((r) => c.label(r.getChildByName('TitleLabel')!))).toEqual(['系统公告', '系统公告']);
    expect(c.isShown(c.popup('AnnouncementPopup', 'Container/noData'))).toBe(false);

    c.tap(rows[1]!);
    await c.advance(POPUP_TIME);
    expect(c.label(c.popup('AnnouncementDetailPopup', 'Container/Body/content'))).toBe('欢迎\n\n道友');
  });

  it('opens the daily sign-in with no day and no request', async () => {
    // Nobody signs in here, and the spies come after the boot, so only requests caused by the
    // popup could be recorded.
    c = await suite.boot();
    const get = vi.spyOn(App.http, 'get');
    const post = vi.spyOn(App.http, 'post');
    await c.openPopup('DaySignPopup');
    await c.advance(1);
    expect(c.label(c.popup('DaySignPopup', 'Container/Title/Label'))).toBe('每日签到');
    expect(shownRows(c, c.popup('DaySignPopup', 'Container/List'))).toEqual([]);
    expect([...get.mock.calls, ...post.mock.calls]).toEqual([]);
  });
});
