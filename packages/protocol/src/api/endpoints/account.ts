// Sign-in, password recovery and identity certification.
import type { NoFields, Ours, Post } from '../contract';

export interface LoginReply {
  token: string;
}

export interface AccountApi {
  'auth/login': Post<{ password: string; account: string }, LoginReply>;
  'auth/sedSms': Post<{ phone: string }, null>;
  'auth/modifyPassword': Post<{ verificationCode: string; phone: string; password: string }, null>;
  'auth/initFaceVerify': Post<{ metaData: string; name: string; carId: string }, unknown>;
  'auth/isFaceVerifyYes': Post<{ certifyIdData: string; name: string; carId: string }, unknown>;
  /** Ends the session of the token it comes with, and the room sockets it holds. */
  'auth/logout': Ours<Post<NoFields, null>>;
}
