// Sign-in, password recovery and identity certification.
import type { NoFields, Ours, Post } from '../contract';
import { optional, text } from '../fields';

export interface LoginReply {
  token: string;
}

export interface SmsSentReply {
  /** Seconds before the same phone may ask for another code. */
  resendSeconds: number;
}

export interface FaceVerifyReply {
  /** Handed to the host app, which runs the face verification for it. */
  certifyId: string;
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;
export const NICKNAME_MAX = 12;
export const AVATAR_MIN = 1;
export const AVATAR_MAX = 9;

/** Refusals of the account fields; the server's rules refuse with the same texts. */
export const ACCOUNT_FIELD_MSG = {
  phoneEmpty: '手机号不能为空',
  phoneFormat: '手机号格式不正确',
  accountEmpty: '账号不能为空',
  passwordEmpty: '密码不能为空',
  passwordLength: `密码长度需为${PASSWORD_MIN}-${PASSWORD_MAX}位`,
  codeEmpty: '验证码不能为空',
  wrongCode: '验证码错误或已过期',
  nicknameEmpty: '请输入新昵称',
  nicknameRule: `昵称为1-${NICKNAME_MAX}个字，只能包含文字、数字和下划线`,
  avatarRule: `头像编号需为${AVATAR_MIN}-${AVATAR_MAX}`,
  inviterUnknown: '邀请码不存在',
  nameEmpty: '请输入姓名',
  nameRule: '请输入正确的姓名',
  idEmpty: '请输入身份证号',
  idRule: '身份证号格式不正确',
  metaEmpty: '获取元数据失败',
  certifyUnknown: '认证已失效，请重新提交',
} as const;
const A = ACCOUNT_FIELD_MSG;

// The server reads phones, nicknames, names and id numbers further by their own rules.
const PHONE = text({ emptyMessage: A.phoneEmpty, message: A.phoneFormat });
const NEW_PASSWORD = text({ trim: false, emptyMessage: A.passwordEmpty, message: A.passwordLength });
const CODE_REQUEST = {
  phone: PHONE,
  verificationCode: text({ max: 16, emptyMessage: A.codeEmpty, message: A.wrongCode }),
  password: NEW_PASSWORD,
};
export const NICKNAME = text({ max: 64, emptyMessage: A.nicknameEmpty, message: A.nicknameRule });
const IDENTITY = {
  name: text({ max: 30, emptyMessage: A.nameEmpty, message: A.nameRule }),
  carId: text({ max: 18, emptyMessage: A.idEmpty, message: A.idRule }),
};

export const ACCOUNT_FIELDS = {
  'auth/login': {
    account: text({ emptyMessage: A.accountEmpty }),
    password: text({ trim: false, max: 128, emptyMessage: A.passwordEmpty }),
  },
  'auth/sedSms': { phone: PHONE },
  'auth/modifyPassword': CODE_REQUEST,
  'auth/initFaceVerify': { metaData: text({ max: 4096, message: A.metaEmpty }), ...IDENTITY },
  'auth/isFaceVerifyYes': { certifyIdData: text({ max: 128, message: A.certifyUnknown }), ...IDENTITY },
  'auth/registerSms': { phone: PHONE },
  'auth/register': {
    ...CODE_REQUEST,
    nickname: NICKNAME,
    invitationCode: optional(text({ max: 16, pattern: /^[A-Za-z0-9]+$/, message: A.inviterUnknown })),
  },
} as const;
type F = typeof ACCOUNT_FIELDS;

export interface AccountApi {
  'auth/login': Post<F['auth/login'], LoginReply>;
  'auth/sedSms': Post<F['auth/sedSms'], SmsSentReply>;
  'auth/modifyPassword': Post<F['auth/modifyPassword'], null>;
  'auth/initFaceVerify': Post<F['auth/initFaceVerify'], FaceVerifyReply>;
  'auth/isFaceVerifyYes': Post<F['auth/isFaceVerifyYes'], null>;
  /** The invitation page: a code for a phone without an account (nothing is sent to one with). */
  'auth/registerSms': Ours<Post<F['auth/registerSms'], SmsSentReply>>;
  /** The invitation page: a new account, with the inviter's code when the link carried one. */
  'auth/register': Ours<Post<F['auth/register'], { uid: number }>>;
  /** Ends the session of the token it comes with, and the room sockets it holds. */
  'auth/logout': Ours<Post<NoFields, null>>;
}
