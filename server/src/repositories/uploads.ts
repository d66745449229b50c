import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

export interface StoredUpload {
  ownerId: string;
  storedName: string;
  mimeType: string;
  size: number;
}

/** Address of a stored upload as the app shows it. */
export const uploadUrl = (storedName: string): string => `/xuvo/files/${storedName}`;

/** The stored name behind an address of an upload, or null for any other address. */
export function storedNameOf(url: string): string | null {
  const match = /^\/xuvo\/files\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(url);
  return match ? match[1] : null;
}

/** Pictures accounts have uploaded; a publication may only name its owner's own. */
export function createUploadRepository(db: Kysely<DB>) {
  return {
    async record(upload: StoredUpload): Promise<void> {
      await db.insertInto('upload').values(upload).execute();
    },

    /**
     * The addresses of `urls` that are not uploads of `ownerId` (an empty list when all are), so that a
     * publication cannot show another account's pictures or an outside address.
     */
    async foreignTo(ownerId: string, urls: string[]): Promise<string[]> {
      const names = urls.map(storedNameOf);
      const wanted = names.filter((n): n is string => n !== null);
      const own = wanted.length
        ? await db
            .selectFrom('upload')
            .select('storedName')
            .where('ownerId', '=', ownerId)
            .where('storedName', 'in', wanted)
            .execute()
        : [];
      const mine = new Set(own.map((row) => row.storedName));
      return urls.filter((_url, i) => {
        const name = names[i];
        return name === null || !mine.has(name);
      });
    },
  };
}

export type UploadRepository = ReturnType<typeof createUploadRepository>;
