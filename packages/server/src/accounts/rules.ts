// Account field rules, shared by sign-in, recovery, profile editing and the admin command line.

export const PHONE_PATTERN = /^\+?\d{5,20}$/;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;
export const NICKNAME_MAX = 12;
/** Letters of any script, digits and underscore: no spaces, quotes, markup or control characters. */
export const NICKNAME_PATTERN = /^[\p{L}\p{N}_]+$/u;
export const AVATAR_MIN = 1;
export const AVATAR_MAX = 9;
export const BEAUTIFUL_ID_PATTERN = /^[A-Za-z0-9]{3,16}$/;

export const ACCOUNT_MSG = {
  phoneEmpty: '手机号不能为空',
  phoneFormat: '手机号格式不正确',
  phoneTaken: '该手机号已注册',
  passwordLength: `密码长度需为${PASSWORD_MIN}-${PASSWORD_MAX}位`,
  nicknameEmpty: '请输入新昵称',
  nicknameRule: `昵称为1-${NICKNAME_MAX}个字，只能包含文字、数字和下划线`,
  avatarRule: `头像编号需为${AVATAR_MIN}-${AVATAR_MAX}`,
  inviterUnknown: '邀请码不存在',
  beautifulIdRule: '靓号需为3-16位字母或数字',
  beautifulIdTaken: '该靓号已被使用',
} as const;

export function isValidPassword(password: string): boolean {
  const length = [...password].length;
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX && !/\p{Cc}/u.test(password);
}

export function isValidNickname(nickname: string): boolean {
  const length = [...nickname].length;
  return length >= 1 && length <= NICKNAME_MAX && NICKNAME_PATTERN.test(nickname);
}
