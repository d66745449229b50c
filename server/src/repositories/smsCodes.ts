import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

export interface SmsLimits {
  /** no code to the number after this time */
  resendAfter: number;
  /** the day's codes are those after this time */
  dayAfter: number;
  perPhoneDay: number;
  perAddressDay: number;
}

/** Sign-in and reset codes, kept as hashes, with who asked and when. */
export function createSmsCodeRepository(db: Kysely<DB>) {
  return {
    /**
     * Keeps a code unless a limit stands against it: one statement, so that two server processes
     * cannot both pass a limit. False when a limit held it back.
     */
    async insertWithin(
      code: {
        phone: string;
        purpose: string;
        codeHash: string;
        createdAt: number;
        expiresAt: number;
        ip: string;
      },
      limits: SmsLimits,
    ): Promise<boolean> {
      const { phone, ip } = code;
      const inserted = await db
        .insertInto('smsCode')
        .columns(['phone', 'purpose', 'codeHash', 'createdAt', 'expiresAt', 'ip'])
        .expression(
          db
            .selectNoFrom((eb) => [
              eb.val(phone).as('phone'),
              eb.val(code.purpose).as('purpose'),
              eb.val(code.codeHash).as('codeHash'),
              eb.val(code.createdAt).as('createdAt'),
              eb.val(code.expiresAt).as('expiresAt'),
              eb.val(ip).as('ip'),
            ])
            .where((w) =>
              w.and([
                w.not(
                  w.exists(
                    w
                      .selectFrom('smsCode')
                      .select('id')
                      .where('phone', '=', phone)
                      .where('createdAt', '>', limits.resendAfter),
                  ),
                ),
                w(
                  w
                    .selectFrom('smsCode')
                    .select((c) => c.fn.countAll<number>().as('n'))
                    .where('phone', '=', phone)
                    .where('createdAt', '>', limits.dayAfter),
                  '<',
                  limits.perPhoneDay,
                ),
                w(
                  w
                    .selectFrom('smsCode')
                    .select((c) => c.fn.countAll<number>().as('n'))
                    .where('ip', '=', ip)
                    .where('createdAt', '>', limits.dayAfter),
                  '<',
                  limits.perAddressDay,
                ),
              ]),
            ),
        )
        .executeTakeFirst();
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
    },

    /** Codes sent to a number, or asked for by an address, after a time. */
    async countSince(column: 'phone' | 'ip', value: string, after: number): Promise<number> {
      const row = await db
        .selectFrom('smsCode')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(column, '=', value)
        .where('createdAt', '>', after)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },

    /** When the newest code to a number was sent. */
    async lastSentAt(phone: string): Promise<number | null> {
      const row = await db
        .selectFrom('smsCode')
        .select((eb) => eb.fn.max('createdAt').as('at'))
        .where('phone', '=', phone)
        .executeTakeFirst();
      return row?.at == null ? null : Number(row.at);
    },

    /** Removes a code that was kept but never sent. */
    async withdraw(phone: string, codeHash: string): Promise<void> {
      await db.deleteFrom('smsCode').where('phone', '=', phone).where('codeHash', '=', codeHash).execute();
    },

    async purge(before: number): Promise<void> {
      await db.deleteFrom('smsCode').where('createdAt', '<', before).execute();
    },

    /** The newest code of a number and purpose. */
    newest(phone: string, purpose: string) {
      return db
        .selectFrom('smsCode')
        .select(['id', 'codeHash', 'usedAt', 'expiresAt', 'attempts'])
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
    },

    async countMiss(id: number): Promise<void> {
      await db
        .updateTable('smsCode')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', id)
        .execute();
    },

    /** Marks a code used in the statement that tests it, so only one of two racing requests gets it. */
    async use(id: number, at: number): Promise<boolean> {
      const used = await db
        .updateTable('smsCode')
        .set({ usedAt: at })
        .where('id', '=', id)
        .where('usedAt', 'is', null)
        .executeTakeFirst();
      return used.numUpdatedRows === 1n;
    },
  };
}

export type SmsCodeRepository = ReturnType<typeof createSmsCodeRepository>;
