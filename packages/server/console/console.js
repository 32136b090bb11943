// @ts-check
// The operators' console page. Data from the console's API is only ever put into the page as
// text (never as markup): nicknames, mail and reasons come from players and operators.
import uPlot from '/uplot.js';

/** The session's CSRF token lives in this page's memory only; a reload asks /api/me again. */
let csrf = '';
/** @type {{name: string, role: string} | null} */
let me = null;

/**
 * Looked up once when the module runs. Every view swaps this element's children and keeps the
 * element itself, so the reference stays good.
 */
const main = /** @type {HTMLElement} */ (document.getElementById('main'));

/**
 * @param {string} tag
 * @param {Record<string, any>} [attrs]
 * @param {...(Node | string | number | null | undefined | false)} children
 */
function h(tag, attrs = {}, ...children) {
  // String and number children become text nodes. An array child would be joined by commas into
  // one string, so callers spread their lists into the arguments.
  const el = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs)) {
    // False leaves the attribute out altogether. `disabled: rows.length < 50` depends on this,
    // because in HTML even disabled="false" disables a button.
    if (value === undefined || value === null || value === false) continue;
    // The event name is the key without its "on": `onclick` listens for `click`.
    if (key.startsWith('on')) el.addEventListener(key.slice(2), value);
    else if (key === 'class') el.className = value;
    else el.setAttribute(key, value === true ? '' : String(value));
  }
  for (const child of children) {
    // Lets callers write `condition ? node : null` in the middle of a child list. Zero is not
    // skipped, so a count of 0 still shows as "0".
    if (child === null || child === undefined || child === false) continue;
    el.append(child instanceof Node ? child : String(child));
  }
  return el;
}

/**
 * Shows one message at a time for 2.5 seconds. The timer is kept on the element so that a second
 * message can cancel the first one's timer and get its full time.
 */
function toast(text) {
  const box = /** @type {HTMLElement} */ (document.getElementById('toast'));
  box.textContent = text;
  box.classList.add('shown');
  clearTimeout(/** @type {any} */ (box).timer);
  /** @type {any} */ (box).timer = setTimeout(() => box.classList.remove('shown'), 2500);
}

/**
 * Marks an error whose message came with the API's reply and can be shown to the operator as it
 * is. Other errors get a general network message where they are caught.
 */
class Refused extends Error {}

/** @param {string} path @param {any} [body] */
async function api(path, body) {
  // The presence of a body picks the method: without one this is a GET, with one a POST carrying
  // the CSRF token. A write that has nothing to send must therefore still pass `{}`, as the logout
  // does.
  const reply = await fetch(`/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    credentials: 'same-origin',
    headers: body === undefined ? {} : { 'content-type': 'application/json', 'x-csrf-token': csrf },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A reply that is not JSON, such as a proxy's error page, is turned into an ordinary refusal, so
  // callers see Refused and not a parse error.
  const json = await reply.json().catch(() => ({ ok: false, msg: '服务器繁忙，请稍后再试' }));
  // A 401 means there is no session, so the remembered operator is dropped. The prefix test leaves
  // out both `login` and `login/code`: a refusal there goes on to the form's own handler, which
  // keeps what was typed.
  if (reply.status === 401 && !path.startsWith('login')) {
    me = null;
    showLogin();
    throw new Refused(json.msg);
  }
  // Callers receive only `data`. A reply with `ok` false never returns, so views need no check of
  // their own.
  if (!json.ok) throw new Refused(json.msg);
  return json.data;
}

/** Runs a write once at a time from its button, and reports the refusal. */
function action(button, work) {
  // The disabled flag is the lock, and it is set before the first await, so a second event finds
  // it set. preventDefault comes before that test because a submit ignored here must still not
  // make the browser load a new page.
  return async (event) => {
    event.preventDefault();
    if (button.disabled) return;
    button.disabled = true;
    try {
      await work();
    } catch (error) {
      // Failures of `work` end here, so the listener's promise does not reject.
      toast(error instanceof Refused ? error.message : '网络错误，请重试');
    } finally {
      // Released after a failure too, so the operator can try again. After a success the view may
      // already have replaced this button, and then this has no visible effect.
      button.disabled = false;
    }
  };
}

/**
 * Takes numbers or numeric strings: 1234.567 becomes "1,234.57".
 */
const money = (v) => Number(v).toLocaleString('zh-CN', { maximumFractionDigits: 2 });
/**
 * Uses the browser's own time zone. A null or empty time gives a dash, not the 1970 date that `new
 * Date(null)` would.
 */
const when = (iso) => (iso ? new Date(iso).toLocaleString('zh-CN', { hour12: false }) : '—');
/**
 * Only the plus sign is added here, as money() already writes the minus. Zero takes the `plus`
 * class but no sign.
 */
const signed = (v) => h('span', { class: v >= 0 ? 'plus' : 'minus' }, (v > 0 ? '+' : '') + money(v));

/** @param {string[]} heads @param {any[][]} rows */
function table(heads, rows, numeric = []) {
  // `numeric` lists zero-based column indexes, and head and cells of those columns get the same
  // class. Cells go to h() as children, so a cell can be text, a number or an element, and null
  // leaves it empty.
  return h(
    'table',
    {},
    h(
      'thead',
      {},
      h('tr', {}, ...heads.map((t, i) => h('th', { class: numeric.includes(i) ? 'num' : '' }, t))),
    ),
    h(
      'tbody',
      {},
      ...rows.map((r) =>
        h('tr', {}, ...r.map((c, i) => h('td', { class: numeric.includes(i) ? 'num' : '' }, c))),
      ),
    ),
  );
}

/**
 * Wrapping the input in its label ties the two together without an id.
 */
function field(label, input) {
  return h('label', {}, label, input);
}

// ---- sign-in ----

function showLogin() {
  /** @type {HTMLElement} */ (document.getElementById('nav')).hidden = true;
  /** @type {HTMLElement} */ (document.getElementById('who')).textContent = '';
  const name = h('input', { name: 'name', autocomplete: 'username', required: true });
  const password = h('input', {
    name: 'password',
    type: 'password',
    autocomplete: 'current-password',
    required: true,
  });
  const submit = h('button', { type: 'submit' }, '下一步');
  const form = h('form', {}, field('账号', name), field('密码', password), submit);
  form.addEventListener(
    'submit',
    action(submit, async () => {
      // The password alone signs nobody in: the reply is only a step with a ticket, and `me` and
      // `csrf` stay as they are until the code has been accepted.
      const step = await api('login', { name: name.value, password: password.value });
      showCode(step);
    }),
  );
  main.replaceChildren(h('div', { class: 'card login' }, h('h1', {}, '运营后台登录'), form));
  // Focus works only on an element that is already in the document, so this follows
  // replaceChildren.
  name.focus();
}

/**
 * Second half of the sign-in. `step` is the reply to the password: its ticket is sent back with
 * the code, and its kind decides whether the enrolment part is shown.
 */
function showCode(step) {
  const code = h('input', {
    name: 'code',
    inputmode: 'numeric',
    autocomplete: 'one-time-code',
    maxlength: 6,
    required: true,
  });
  const submit = h('button', { type: 'submit' }, '登录');
  const form = h('form', {}, field('动态验证码（6位）', code), submit);
  form.addEventListener(
    'submit',
    action(submit, async () => {
      const signedIn = await api('login/code', { ticket: step.ticket, code: code.value });
      // The token must be stored before startApp(), because every later POST sends it.
      csrf = signedIn.csrf;
      me = { name: signedIn.name, role: signedIn.role };
      startApp();
    }),
  );
  // On enrolment the key is read from the `secret` parameter of the URI and spaced in fours for
  // typing: ABCDEFGH becomes "ABCD EFGH", with trim() dropping the space after the last group.
  // Otherwise the list is empty and spreading it adds nothing.
  const enrol =
    step.step === 'enrol'
      ? [
          h('p', {}, '首次登录：请用身份验证器应用扫描二维码，然后输入它显示的验证码。'),
          h('img', { src: step.qr, width: 240, height: 240, alt: '二维码' }),
          h('p', { class: 'muted' }, '无法扫码时，在应用中手动输入密钥：'),
          h(
            'p',
            { class: 'secret', id: 'enrol-key' },
            (new URL(step.uri).searchParams.get('secret') ?? '').replace(/(.{4})/g, '$1 ').trim(),
          ),
        ]
      : [];
  main.replaceChildren(h('div', { class: 'card login' }, h('h1', {}, '两步验证'), ...enrol, form));
  code.focus();
}

// ---- the signed-in console ----

function startApp() {
  // Runs after each sign-in and after a reload with a live session, and undoes what showLogin()
  // hid.
  const nav = /** @type {HTMLElement} */ (document.getElementById('nav'));
  nav.hidden = false;
  // Sets `hidden` both ways, so links hidden for one operator come back when an admin signs in
  // afterwards without a reload.
  for (const link of nav.querySelectorAll('[data-role="admin"]'))
    /** @type {HTMLElement} */ (link).hidden = me?.role !== 'admin';
  const logout = h('button', { class: 'plain', type: 'button' }, '退出');
  logout.addEventListener(
    'click',
    action(logout, async () => {
      // The request goes first because it still needs the CSRF token cleared below. If it fails,
      // action() reports it and the operator stays signed in on the page.
      await api('logout', {});
      me = null;
      csrf = '';
      showLogin();
    }),
  );
  /** @type {HTMLElement} */ (document.getElementById('who')).replaceChildren(
    `${me?.name}（${roleName(me?.role)}）`,
    logout,
  );
  // Draws whatever the address already names, so a reload or a new sign-in returns to the same
  // view.
  route();
}

/**
 * A role without a label here is shown by its raw name.
 */
const roleName = (role) => ({ viewer: '只读', support: '客服', admin: '管理员' })[role] ?? role;

/**
 * The keys are the first part of the address after "#/", and the links in the navigation must use
 * the same words. Only `player` reads the part after it.
 */
const views = {
  dashboard: showDashboard,
  players: showPlayers,
  player: showPlayer,
  maze: showMaze,
  rooms: showRooms,
  notices: showNotices,
  audit: showAudit,
  operators: showOperators,
};

/**
 * Draws the view named by the address. It handles its own errors, which is why callers may leave
 * its promise unawaited.
 */
async function route() {
  // Before sign-in a change of address must not replace the login form.
  if (!me) return;
  // "#/player/42" splits into "#", "player" and "42". An empty address has no second part and
  // takes the default, while "#/" gives an empty name, which falls back to the dashboard at the
  // lookup below.
  const [, view = 'dashboard', arg] = location.hash.split('/');
  // A single player's page has no link of its own, so it marks the players link.
  for (const link of document.querySelectorAll('#nav a'))
    link.classList.toggle(
      'current',
      link.getAttribute('href') === `#/${view === 'player' ? 'players' : view}`,
    );
  const show = views[view] ?? showDashboard;
  main.replaceChildren(h('p', { class: 'muted' }, '加载中…'));
  try {
    // The await matters: without it a view's rejection would pass by this catch and the loading
    // text would stay.
    await show(arg);
  } catch (error) {
    if (error instanceof Refused) main.replaceChildren(h('p', {}, error.message));
    else main.replaceChildren(h('p', {}, '网络错误，请刷新'));
  }
}

window.addEventListener('hashchange', () => void route());

/**
 * Returns the card at once and draws into it later. `days` and each series' `values` must have the
 * same length and order, since uPlot pairs them by index.
 */
function chart(title, days, series) {
  const box = h('div', { class: 'card chart' }, h('h2', {}, title));
  const colours = ['#2f6fdb', '#c2352b', '#1f8a4c', '#b7791f', '#7048e8'];
  // Each day is placed at its midnight in Beijing, in the seconds uPlot expects: 2024-01-01
  // becomes 1704038400, which is 16:00 UTC on the day before.
  const xs = days.map((d) => Date.parse(`${d}T00:00:00+08:00`) / 1000);
  // The caller puts the card into the page only after this function returns, and a detached
  // element has a width of 0. The next frame comes after that, so the real width can be read.
  requestAnimationFrame(() => {
    const width = Math.max(320, box.clientWidth - 32);
    // The first, empty series entry stands for the x values, matching `xs` at the head of the
    // data. Colours start again after the fifth series.
    new uPlot(
      {
        width,
        height: 220,
        series: [
          {},
          ...series.map((s, i) => ({ label: s.label, stroke: colours[i % colours.length], width: 2 })),
        ],
        axes: [{}, { size: 70 }],
        scales: { x: { time: true } },
      },
      [xs, ...series.map((s) => s.values)],
      box,
    );
  });
  return box;
}

async function showDashboard() {
  const data = await api('dashboard?days=30');
  // The daily arrays run parallel to `days`, so one index reads the latest day from all of them
  // for the tiles.
  const last = data.days.length - 1;
  const gold = data.currencies.gold;
  const diamond = data.currencies.diamond;
  const figures = h(
    'div',
    { class: 'card figures' },
    ...[
      ['铜币总量', money(gold.held[last])],
      ['灵石总量', money(diamond.held[last])],
      ['今日活跃', data.active[last]],
      ['今日注册', data.registered[last]],
      ['今日拍卖成交', money(data.auction.volume[last])],
      ['今日拍卖手续费', money(data.auction.fees[last])],
    ].map(([label, value]) => h('div', { class: 'figure' }, h('b', {}, value), h('span', {}, label))),
  );
  const kinds = table(
    ['资产', '来源/去向', '获得', '消耗'],
    data.kinds.map((k) => [k.assetName, `${k.title}`, money(k.gained), money(k.spent)]),
    [2, 3],
  );
  main.replaceChildren(
    h('h1', {}, '经济总览（近30天，北京时间）'),
    figures,
    h(
      'div',
      { class: 'grid' },
      chart('铜币：总量', data.days, [{ label: '持有总量', values: gold.held }]),
      chart('铜币：每日来源与去向', data.days, [
        { label: '获得', values: gold.gained },
        { label: '消耗', values: gold.spent },
      ]),
      chart('灵石：总量', data.days, [{ label: '持有总量', values: diamond.held }]),
      chart('灵石：每日来源与去向', data.days, [
        { label: '获得', values: diamond.gained },
        { label: '消耗', values: diamond.spent },
      ]),
      chart('玩家', data.days, [
        { label: '活跃玩家', values: data.active },
        { label: '新注册', values: data.registered },
      ]),
      chart('拍卖行', data.days, [
        { label: '成交额', values: data.auction.volume },
        { label: '手续费', values: data.auction.fees },
      ]),
    ),
    h('h2', {}, '按来源（近30天）'),
    h('div', { class: 'card' }, kinds),
    h(
      'div',
      { class: 'grid' },
      h('div', { class: 'card' }, h('h2', {}, '铜币最多'), holders(data.holders.gold)),
      h('div', { class: 'card' }, h('h2', {}, '灵石最多'), holders(data.holders.diamond)),
    ),
    h('h2', {}, '道具总存量'),
    h(
      'div',
      { class: 'card' },
      table(
        ['道具', '编号', '总量', '持有人数'],
        data.stock.map((s) => [s.name, s.itemId, s.total, s.holders]),
        [2, 3],
      ),
    ),
  );
}

/**
 * The links change only the hash, so a click reaches showPlayer() through the hashchange listener
 * and route().
 */
function holders(rows) {
  return table(
    ['玩家', '数量'],
    rows.map((r) => [h('a', { href: `#/player/${r.uid}` }, `${r.nickname}（${r.uid}）`), money(r.amount)]),
    [1],
  );
}

/**
 * Nothing is fetched until the form is submitted. A search replaces only the results card, so the
 * typed text stays for the next try.
 */
async function showPlayers() {
  const q = h('input', { name: 'q', placeholder: '手机号、UID、靓号或昵称', autofocus: true });
  const submit = h('button', { type: 'submit' }, '搜索');
  const results = h('div', { class: 'card' }, h('p', { class: 'muted' }, '输入关键词搜索玩家'));
  const form = h('form', {}, field('搜索', q), submit);
  form.addEventListener(
    'submit',
    action(submit, async () => {
      const rows = await api(`players?q=${encodeURIComponent(q.value)}`);
      // `created_at` goes through Number first: a string of digits given straight to Date would be
      // an invalid date, and toISOString() would throw.
      results.replaceChildren(
        rows.length
          ? table(
              ['UID', '昵称', '手机号', '靓号', '注册时间'],
              rows.map((r) => [
                h('a', { href: `#/player/${r.uid}` }, String(r.uid)),
                r.nickname,
                r.phone,
                r.beautiful_id ?? '',
                when(new Date(Number(r.created_at)).toISOString()),
              ]),
            )
          : h('p', {}, '没有找到玩家'),
      );
    }),
  );
  main.replaceChildren(h('h1', {}, '玩家'), h('div', { class: 'card' }, form), results);
  q.focus();
}

/**
 * Builds the whole page from several requests and puts it in at the end. After each write it runs
 * again from the start, so balances, mails and the audit table come fresh from the API and the
 * forms are emptied.
 */
async function showPlayer(uidText) {
  const uid = Number(uidText);
  const p = await api(`players/${uid}`);
  // A function, not one shared input, because a DOM element can stand in only one place and each
  // form needs its own reason.
  const reason = () =>
    h('input', { name: 'reason', placeholder: '原因（必填）', required: true, minlength: 2 });
  // The forms and buttons are built for every role. These flags decide, where the page is put
  // together, whether their cards go in.
  const canSupport = me?.role === 'support' || me?.role === 'admin';
  const isAdmin = me?.role === 'admin';

  const items = await api('items');
  const grantItem = h(
    'select',
    { name: 'item' },
    ...items.map((i) => h('option', { value: i.id }, `${i.name}（${i.id}）`)),
  );
  const grantNum = h('input', {
    name: 'num',
    inputmode: 'decimal',
    required: true,
    placeholder: '负数为扣除',
  });
  const grantReason = reason();
  const grantButton = h('button', { type: 'submit' }, '发放 / 扣除');
  const grantForm = h(
    'form',
    {},
    field('道具', grantItem),
    field('数量', grantNum),
    field('原因', grantReason),
    grantButton,
  );
  grantForm.addEventListener(
    'submit',
    action(grantButton, async () => {
      // The sign chooses the direction: "-5" is sent as the number -5, a deduction by the input's
      // placeholder. The reply's balance is what the message shows.
      const { balance } = await api(`players/${uid}/grant`, {
        itemId: grantItem.value,
        num: Number(grantNum.value),
        reason: grantReason.value,
      });
      toast(`完成，现有 ${money(balance)}`);
      await showPlayer(uidText);
    }),
  );

  const mailTitle = h('input', { name: 'title', required: true });
  const mailContent = h('textarea', { name: 'content', required: true });
  const mailReason = reason();
  const mailButton = h('button', { type: 'submit' }, '发送邮件');
  const mailForm = h(
    'form',
    {},
    field('邮件标题', mailTitle),
    field('内容', mailContent),
    field('原因', mailReason),
    mailButton,
  );
  mailForm.addEventListener(
    'submit',
    action(mailButton, async () => {
      await api(`players/${uid}/mail`, {
        title: mailTitle.value,
        content: mailContent.value,
        reason: mailReason.value,
      });
      toast('邮件已发送');
      await showPlayer(uidText);
    }),
  );

  const adminReason = reason();
  // The first word of each entry is both the last part of the API path and the button's
  // `data-action`. Of lift and suspend only the one that fits the player's present state is
  // offered, and both buttons share one reason input.
  const adminButtons = [
    ['end-sessions', '下线所有设备', 'plain'],
    p.profile.suspended ? ['lift', '解除封禁', 'plain'] : ['suspend', '封禁', 'danger'],
  ].map(([path, text, style]) => {
    const button = h('button', { type: 'button', class: style, 'data-action': path }, text);
    button.addEventListener(
      'click',
      action(button, async () => {
        await api(`players/${uid}/${path}`, { reason: adminReason.value });
        toast('已完成');
        await showPlayer(uidText);
      }),
    );
    return button;
  });

  // Paging replaces only this box's content, so forms elsewhere on the page keep what was typed.
  const ledger = h('div', {});
  const book = h(
    'select',
    { name: 'book' },
    h('option', { value: 'currency' }, '货币流水'),
    h('option', { value: 'item' }, '道具流水'),
  );
  /** @type {number[]} */
  const pages = [];
  // `pages` is a stack of the cursors of the newer pages, with 0 for the first. If the pages start
  // at none, 951 and 901, going older twice pushes 0 and then 951. Going newer pops 951, then 0,
  // which `|| undefined` turns back into a request without a cursor.
  async function ledgerPageAt(before) {
    const rows = await api(`players/${uid}/ledger?book=${book.value}${before ? `&before=${before}` : ''}`);
    // Fewer than 50 rows means the end. Exactly 50 leaves the button on, and the next page may
    // then be empty, where it is off, so the last row's id is never read from an empty list.
    const older = h('button', { class: 'plain', type: 'button', disabled: rows.length < 50 }, '更早');
    const newer = h('button', { class: 'plain', type: 'button', disabled: pages.length === 0 }, '更新');
    older.addEventListener('click', () => {
      // Pushed before the next page is drawn, because that page's newer button looks at the length
      // of the stack.
      pages.push(before ?? 0);
      void ledgerPageAt(rows[rows.length - 1].id);
    });
    newer.addEventListener('click', () => void ledgerPageAt(pages.pop() || undefined));
    ledger.replaceChildren(
      table(
        ['时间', '资产', '类型', '变化', '余额'],
        rows.map((r) => [
          when(r.at),
          r.asset === 'gold' ? '铜币' : r.asset === 'diamond' ? '灵石' : r.asset,
          r.title,
          signed(r.change),
          money(r.balance),
        ]),
        [3, 4],
      ),
      h('div', { class: 'pager' }, newer, older),
    );
  }
  // The cursors belong to the book they came from, so a switch starts again at the first page. The
  // array is emptied in place because the paging handlers share it.
  book.addEventListener('change', () => {
    pages.length = 0;
    void ledgerPageAt(undefined);
  });
  // Awaited so that the page appears with its first ledger rows already in it.
  await ledgerPageAt(undefined);
  const audit = await api(`players/${uid}/audit`);

  const profile = p.profile;
  // All requests are finished by now, so the old content is replaced in one step. Cards the role
  // does not get are null, which h() skips.
  main.replaceChildren(
    h(
      'h1',
      {},
      `${profile.nickname}（UID ${profile.uid}）`,
      ' ',
      profile.suspended ? h('span', { class: 'tag bad' }, '已封禁') : null,
    ),
    h(
      'div',
      { class: 'grid' },
      h(
        'div',
        { class: 'card' },
        h('h2', {}, '资料'),
        table(
          ['项目', '内容'],
          [
            ['手机号', profile.phone],
            ['靓号', profile.beautifulId ?? '—'],
            ['邀请码', profile.invitationCode],
            ['实名认证', profile.certified ? '已认证' : '未认证'],
            ['注册时间', when(profile.createdAt)],
            [
              '师父',
              p.inviter
                ? h('a', { href: `#/player/${p.inviter.uid}` }, `${p.inviter.nickname}（${p.inviter.uid}）`)
                : '—',
            ],
            ['VIP', p.vip.vipUntil ? `至 ${when(p.vip.vipUntil)}` : '—'],
            ['SVIP', p.vip.svipUntil ? `至 ${when(p.vip.svipUntil)}` : '—'],
            [
              '封禁',
              profile.suspended ? `${profile.suspended.reason}（${when(profile.suspended.since)}）` : '—',
            ],
            ['登录设备', p.sessions.length ? p.sessions.map((s) => `${when(s.since)} 起`).join('；') : '无'],
          ],
        ),
      ),
      h(
        'div',
        { class: 'card' },
        h('h2', {}, '钱包与持有'),
        table(
          ['资产', '数量'],
          [
            ['铜币', money(p.wallet.gold)],
            ['灵石', money(p.wallet.diamond)],
            ['聚宝盆', money(p.basin)],
            ['蛟龙', p.dragons],
            ...p.koi.map((k, i) => [`锦鲤 ${i + 1}`, `等级 ${k.level}/${k.max}`]),
            ...p.pets.map((pet) => [`灵宠 ${pet.name}`, `${pet.level}级${pet.alive ? '' : '（已过期）'}`]),
            ...p.stacks.map((s) => [`${s.name}（${s.itemId}）`, s.num]),
          ],
          [1],
        ),
      ),
    ),
    canSupport ? h('div', { class: 'card' }, h('h2', {}, '发放或扣除'), grantForm) : null,
    canSupport ? h('div', { class: 'card' }, h('h2', {}, '发送邮件'), mailForm) : null,
    isAdmin
      ? h(
          'div',
          { class: 'card' },
          h('h2', {}, '账号'),
          h('form', {}, field('原因', adminReason), ...adminButtons),
        )
      : null,
    h('div', { class: 'card' }, h('h2', {}, '流水'), h('form', {}, field('账本', book)), ledger),
    h(
      'div',
      { class: 'grid' },
      h(
        'div',
        { class: 'card' },
        h('h2', {}, '拍卖中'),
        table(
          ['道具', '单价', '剩余'],
          p.listings.map((l) => [l.name, money(l.price), `${l.num}/${l.listed}`]),
          [1, 2],
        ),
      ),
      h(
        'div',
        { class: 'card' },
        h('h2', {}, '邮件（最近20封）'),
        table(
          ['时间', '标题', '状态'],
          p.mails.map((m) => [when(m.createdAt), m.title, m.claimed ? '已领取' : '未领取']),
        ),
      ),
      h(
        'div',
        { class: 'card' },
        h('h2', {}, '徒弟'),
        table(
          ['UID', '昵称'],
          p.disciples.map((d) => [h('a', { href: `#/player/${d.uid}` }, String(d.uid)), d.nickname]),
        ),
      ),
    ),
    h('div', { class: 'card' }, h('h2', {}, '对该玩家的操作记录'), auditTable(audit)),
  );
}

/**
 * Serves both the player page and the full log. The before and after values are written as JSON,
 * since an object given to h() as a child would show as "[object Object]".
 */
function auditTable(rows) {
  return table(
    ['时间', '操作人', '操作', '对象', '原因', '之前', '之后'],
    rows.map((r) => [
      when(new Date(r.at).toISOString()),
      r.operator,
      r.action,
      r.target,
      r.reason,
      JSON.stringify(r.before),
      JSON.stringify(r.after),
    ]),
  );
}

async function showMaze() {
  // The totals come ready from the API and are not summed from the periods listed below them.
  const { totals, periods } = await api('maze');
  main.replaceChildren(
    h('h1', {}, '致命迷局'),
    h(
      'div',
      { class: 'card figures' },
      ...[
        ['已结算期数', totals.periods],
        ['总下注', money(totals.stake)],
        ['总派奖', money(totals.payout)],
        ['庄家收入', money(totals.house)],
      ].map(([label, value]) => h('div', { class: 'figure' }, h('b', {}, value), h('span', {}, label))),
    ),
    h(
      'div',
      { class: 'card' },
      table(
        ['期号', '时间', '进程', '状态', '被击杀房间', '注数', '下注', '派奖', '庄家', '退还'],
        periods.map((p) => [
          p.id,
          when(p.createdAt),
          p.process,
          p.state,
          p.killRooms,
          p.bets,
          money(p.stake),
          money(p.payout),
          money(p.house),
          money(p.refunded),
        ]),
        [5, 6, 7, 8, 9],
      ),
    ),
  );
}

async function showRooms() {
  // Two scopes in one reply: rooms of the process that answered, and the processes of the cluster.
  // An empty process list is shown as running on a single process.
  const { rooms, processes } = await api('rooms');
  main.replaceChildren(
    h('h1', {}, '房间与进程'),
    h('h2', {}, '本进程的房间'),
    h(
      'div',
      { class: 'card' },
      rooms.length
        ? table(
            ['房间', '类型', '玩家'],
            rooms.map((r) => [
              r.roomId,
              r.name,
              r.players.map((p) => `${p.nickname}（${p.uid}）`).join('、') || '—',
            ]),
          )
        : h('p', {}, '没有房间'),
    ),
    h('h2', {}, '集群进程'),
    h(
      'div',
      { class: 'card' },
      processes.length
        ? table(
            ['进程', '地址', '启动时间', '心跳', '房间', '座位', '状态'],
            processes.map((p) => [
              p.process,
              p.address,
              when(p.startedAt),
              `${Math.round(p.heartbeatAgoMs / 1000)} 秒前`,
              p.rooms,
              p.seats,
              h('span', { class: p.healthy ? 'tag good' : 'tag bad' }, p.healthy ? '正常' : '失联'),
            ]),
          )
        : h('p', {}, '单进程运行'),
    ),
  );
}

async function showNotices() {
  const list = await api('announcements');
  const title = h('input', { name: 'title', required: true });
  const content = h('textarea', { name: 'content', required: true });
  // The input's value carries no time zone; the submit handler adds it.
  const until = h('input', { name: 'until', type: 'datetime-local' });
  const reason = h('input', { name: 'reason', required: true, placeholder: '原因（必填）' });
  const post = h('button', { type: 'submit' }, '发布公告');
  const form = h(
    'form',
    {},
    field('标题', title),
    field('内容', content),
    field('结束时间（北京时间，可空）', until),
    field('原因', reason),
    post,
  );
  form.addEventListener(
    'submit',
    action(post, async () => {
      // The typed time is taken as Beijing time whatever the browser's zone: "2025-01-31T20:00" is
      // sent as "2025-01-31T20:00+08:00". Left empty it stays empty, since an offset alone would
      // be no date.
      await api('announcements', {
        title: title.value,
        content: content.value,
        until: until.value ? `${until.value}+08:00` : '',
        reason: reason.value,
      });
      toast('公告已发布');
      // Fetches the list again so the new announcement shows, and empties the form.
      await showNotices();
    }),
  );
  const mailTitle = h('input', { name: 'title', required: true });
  const mailContent = h('textarea', { name: 'content', required: true });
  const mailReason = h('input', { name: 'reason', required: true, placeholder: '原因（必填）' });
  const send = h('button', { type: 'submit' }, '发给所有玩家');
  const mailForm = h(
    'form',
    {},
    field('邮件标题', mailTitle),
    field('内容', mailContent),
    field('原因', mailReason),
    send,
  );
  mailForm.addEventListener(
    'submit',
    action(send, async () => {
      // This page lists announcements, not mails, so it is not redrawn. The reply's count is the
      // only feedback, and the text stays in the form.
      const { sent } = await api('mail-all', {
        title: mailTitle.value,
        content: mailContent.value,
        reason: mailReason.value,
      });
      toast(`已发送给 ${sent} 名玩家`);
    }),
  );
  main.replaceChildren(
    h('h1', {}, '邮件与公告'),
    h('div', { class: 'card' }, h('h2', {}, '发布公告'), form),
    h('div', { class: 'card' }, h('h2', {}, '全服邮件（无附件）'), mailForm),
    h(
      'div',
      { class: 'card' },
      h('h2', {}, '公告'),
      table(
        ['发布时间', '标题', '内容', '结束时间', '状态'],
        list.map((a) => [
          when(a.createdAt),
          a.title,
          a.content,
          a.endsAt ? when(a.endsAt) : '长期',
          a.live ? '展示中' : '已结束',
        ]),
      ),
    ),
  );
}

async function showAudit() {
  /** @type {number[]} */
  const pages = [];
  const box = h('div', { class: 'card' });
  // Pages by cursor in the same way as the ledger on the player page, with a stack of its own that
  // starts empty on each visit.
  async function at(before) {
    const rows = await api(`audit${before ? `?before=${before}` : ''}`);
    const older = h('button', { class: 'plain', type: 'button', disabled: rows.length < 50 }, '更早');
    const newer = h('button', { class: 'plain', type: 'button', disabled: pages.length === 0 }, '更新');
    older.addEventListener('click', () => {
      pages.push(before ?? 0);
      // Rows are expected newest first, so the last row's id is the cursor for the older ones.
      void at(rows[rows.length - 1].id);
    });
    newer.addEventListener('click', () => void at(pages.pop() || undefined));
    box.replaceChildren(auditTable(rows), h('div', { class: 'pager' }, newer, older));
  }
  // The box is filled before it enters the page, so a refusal on this first request reaches
  // route() and shows there.
  await at(undefined);
  main.replaceChildren(
    h('h1', {}, '操作日志'),
    h('p', { class: 'muted' }, '每次写操作都记录在此，不可修改。'),
    box,
  );
}

async function showOperators() {
  // This view only reads; it has no form and sends no POST.
  const rows = await api('operators');
  main.replaceChildren(
    h('h1', {}, '运营账号'),
    h(
      'p',
      { class: 'muted' },
      '账号用命令行管理：npm run admin -- create-operator / reset-operator / list-operators',
    ),
    h(
      'div',
      { class: 'card' },
      table(
        ['ID', '账号', '角色', '两步验证'],
        rows.map((r) => [r.id, r.name, roleName(r.role), r.totp_enrolled ? '已绑定' : '未绑定']),
      ),
    ),
  );
}

// A reload keeps the session (the cookie) and fetches a fresh CSRF token.
try {
  // This stands at the end of the module because startApp() uses `views` and `roleName`, constants
  // that cannot be read before their own lines have run.
  const session = await api('me');
  csrf = session.csrf;
  me = { name: session.name, role: session.role };
  startApp();
} catch {
  // Any failure to get the session, a network error included, leads to the login form. The test
  // keeps that form away when `me` was already set and the error came from startApp().
  if (!me) showLogin();
}
