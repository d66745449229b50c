import type { AccountRecord } from './types';

/**
 * What the request client needs to know of the session and may do to it. Start-up hands it over, so
 * that the client never imports the session store (which itself sends requests through the client).
 */
export interface SessionPort {
  signedIn(): boolean;
  /** the account record kept in storage, or null */
  storedAccount(): AccountRecord | null;
  /** a renewal succeeded: keep the new token and reload the account */
  renewed(token: string, userId: string | number | undefined): void;
  signOut(): void;
}
