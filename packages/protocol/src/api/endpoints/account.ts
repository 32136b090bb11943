// Sign-in, password recovery and identity certification.
import type { NoFields, Ours, Post } from '../contract';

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

export interface AccountApi {
  'auth/login': Post<{ password: string; account: string }, LoginReply>;
  'auth/sedSms': Post<{ phone: string }, SmsSentReply>;
  'auth/modifyPassword': Post<{ verificationCode: string; phone: string; password: string }, null>;
  'auth/initFaceVerify': Post<{ metaData: string; name: string; carId: string }, FaceVerifyReply>;
  'auth/isFaceVerifyYes': Post<{ certifyIdData: string; name: string; carId: string }, null>;
  /** The invitation page: a code for a phone without an account (nothing is sent to one with). */
  'auth/registerSms': Ours<Post<{ phone: string }, SmsSentReply>>;
  /** The invitation page: a new account, with the inviter's code when the link carried one. */
  'auth/register': Ours<
    Post<
      {
        phone: string;
        verificationCode: string;
        password: string;
        nickname: string;
        invitationCode?: string;
      },
      { uid: number }
    >
  >;
  /** Ends the session of the token it comes with, and the room sockets it holds. */
  'auth/logout': Ours<Post<NoFields, null>>;
}
