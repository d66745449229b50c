import type { RequestConfig } from '@/platform/http';
import type { SessionPort } from './session';
import { offerSignIn, resetSignInOffer } from './signInOffer';
import type { ReplyOf, ServerReply } from './types';

export { SIGNED_OUT_TITLE } from './signInOffer';

/** Asks the server to renew the session of the account that owns `phone`. */
type Renew = (phone: string) => Promise<ReplyOf<'resetToken'>>;

/** A server that refuses every call yet keeps renewing must not make the app renew without end. */
export const RENEWALS_PER_WINDOW = 3;
export const RENEWAL_WINDOW_MS = 60_000;

/**
 * The request and response interceptors of the session. A request sent while a renewal's success is
 * being handled (the account reload), or marked `afterRenewal` by its caller (a repeat), belongs to
 * that renewal: if it meets 401 too, renewing again would not help, so the user is signed out and
 * offered the sign-in hub once.
 */
export function createSessionInterceptors(session: SessionPort, renewFor: Renew) {
  let renewal: Promise<void> | null = null;
  let handlingRenewal = false;
  const started: number[] = [];

  function giveUp(): void {
    if (!session.signedIn()) return;
    session.signOut();
    void offerSignIn();
  }

  /**
   * Replies that meet 401 while a renewal is under way wait for that one: a second renewal would carry
   * the token the first one replaced and be refused, signing out a user whose renewal succeeded.
   */
  function renew(): Promise<void> {
    if (renewal) return renewal;
    const record = session.storedAccount();
    if (!record) return Promise.resolve();
    const phone = record.phone || record.phonenumber;
    if (!phone) {
      session.signOut();
      return Promise.resolve();
    }
    const now = Date.now();
    while (started.length && now - started[0] >= RENEWAL_WINDOW_MS) started.shift();
    if (started.length >= RENEWALS_PER_WINDOW) {
      giveUp();
      return Promise.resolve();
    }
    started.push(now);
    renewal = renewFor(phone)
      .then((res) => {
        if (res.code !== 200 || !res.token) return session.signOut();
        handlingRenewal = true;
        try {
          session.renewed(res.token, res.user?.id);
        } finally {
          handlingRenewal = false;
        }
      })
      .catch(() => {
        // No reply: keep the session as it is; the next 401 tries again.
      })
      .finally(() => {
        renewal = null;
      });
    return renewal;
  }

  return {
    request(config: RequestConfig): RequestConfig {
      if (handlingRenewal) config.custom.afterRenewal = true;
      // Signed in means a stored token, which the token interceptor before this one has put in.
      config.custom.sentSignedIn = !!config.header.Authorization;
      return config;
    },
    async response(body: ServerReply, config: RequestConfig): Promise<ServerReply> {
      if (body.code !== 401 || config.custom.renewal) return body;
      if (config.custom.afterRenewal) giveUp();
      else if (session.signedIn()) await renew();
      // A request sent signed in whose session has ended since was answered by that ending.
      else if (!config.custom.sentSignedIn) void offerSignIn();
      return body;
    },
  };
}

/** Tests start each case without a dialog in flight. */
export function resetInterceptorState(): void {
  resetSignInOffer();
}
