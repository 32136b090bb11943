// The invitation page: a code by SMS, then the new account, through the game server's API.
const $ = (id) => document.getElementById(id);
const form = $('register');
const send = $('send');
const submit = $('submit');
/**
 * An invitation link carries its code as ?code=...; without one the field is left as the page has
 * it.
 */
const code = new URLSearchParams(location.search).get('code');
if (code) $('invitation').value = code;

/**
 * One timer shared by all toasts: a new message cancels the previous hide, so it gets its full 2.3
 * seconds.
 */
let toastTimer = 0;
function toast(text) {
  const box = $('toast');
  box.textContent = text;
  box.hidden = false;
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => (box.hidden = true), 2300);
}

/**
 * Resolves to the server's reply, or to null when the request fails or the body is not JSON.
 * Success is judged by the reply's own code, not the HTTP status. The failure message has been
 * shown by then, so callers only test for code 200.
 */
async function post(path, body) {
  try {
    const res = await fetch(`/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const reply = await res.json();
    if (reply.code !== 200) toast(reply.msg || '请求失败');
    return reply;
  } catch {
    toast('服务器维护中');
    return null;
  }
}

/** Counts down on the button from the wait the server gave, so it never returns too soon. */
function countDown(seconds) {
  let left = seconds;
  send.disabled = true;
  send.textContent = `${left}s`;
  // With a wait of 3 the button reads 3s, 2s, 1s, and the third tick restores its label and
  // enables it.
  const timer = setInterval(() => {
    left -= 1;
    if (left > 0) return void (send.textContent = `${left}s`);
    clearInterval(timer);
    send.disabled = false;
    send.textContent = '获取验证码';
  }, 1000);
}

send.addEventListener('click', async () => {
  const phone = $('phone').value;
  if (!phone) return toast('手机号不能为空');
  // Disabled before the request so a second click cannot ask for another SMS. On success countDown
  // keeps it disabled; any other outcome enables it again at once.
  send.disabled = true;
  const reply = await post('auth/registerSms', { phone });
  if (reply?.code === 200) {
    toast('发送成功');
    countDown(reply.data.resendSeconds);
  } else send.disabled = false;
});

form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const body = {
    phone: $('phone').value,
    verificationCode: $('code').value,
    password: $('password').value,
    nickname: $('nickname').value,
  };
  if (!body.phone) return toast('手机号不能为空');
  if (!body.verificationCode) return toast('验证码不能为空');
  if (!body.password) return toast('密码不能为空');
  if (!body.nickname) return toast('请输入昵称');
  const invitation = $('invitation').value.trim();
  if (invitation) body.invitationCode = invitation;
  submit.disabled = true;
  const reply = await post('auth/register', body);
  submit.disabled = false;
  if (reply?.code !== 200) return;
  rememberAccount(body.phone);
  form.hidden = true;
  $('done').hidden = false;
});

/**
 * The game's login panel fills itself from this record (the game's `loginInfo`: the account and
 * an empty password, as after a password change), so "进入游戏" opens it with the new phone.
 */
function rememberAccount(account) {
  try {
    localStorage.setItem('loginInfo', JSON.stringify({ account, password: '' }));
  } catch {
    // Storage refused (a private mode): the player types the phone again.
  }
}

// The game is served from the same origin as this page.
$('enter').addEventListener('click', () => location.assign('/'));
