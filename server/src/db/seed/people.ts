import { randomBytes } from 'node:crypto';
import type { Transaction } from 'kysely';
import { newId } from '../ids';
import { hashPassword, hashPasswordOrNone } from '../passwords';
import type { DB } from '../schema';

export interface People {
  /** null when an account with the demo phone existed already (created with the admin CLI) */
  resident: string | null;
  sales: string | null;
  /** accounts that publish the demo listings; their passwords are random and never shown */
  publishers: string[];
}

export const DEMO_RESIDENT_PHONE = '13800000001';
export const DEMO_SALES_PHONE = '13800000002';

const PUBLISHERS: [string, string][] = [
  ['13903110001', '王建国'],
  ['13903110002', '刘芳'],
  ['13903110003', '赵磊'],
  ['13903110004', '陈静'],
  ['13903110005', '孙伟'],
  ['13903110006', '周婷'],
];

export async function seedPeople(
  trx: Transaction<DB>,
  demoPassword: string | null,
  pic: (name: string) => string,
): Promise<People> {
  const demoHash = await hashPasswordOrNone(demoPassword);
  const resident = newId();
  const sales = newId();
  const rows = [
    {
      id: resident,
      phone: DEMO_RESIDENT_PHONE,
      passwordHash: demoHash,
      userName: '演示居民',
      realName: '李明',
      avatar: pic('avatar-1'),
      sex: '0',
      // Balances match the ledger rows seeded for this account.
      credit: 25,
      energyNum: 10,
      isSales: 0,
    },
    {
      id: sales,
      phone: DEMO_SALES_PHONE,
      passwordHash: demoHash,
      userName: '业务员小张',
      realName: '张强',
      avatar: pic('avatar-2'),
      sex: '0',
      credit: 0,
      energyNum: 0,
      isSales: 1,
    },
  ];
  const publishers: string[] = [];
  for (const [i, [phone, realName]] of PUBLISHERS.entries()) {
    const id = newId();
    publishers.push(id);
    rows.push({
      id,
      phone,
      passwordHash: await hashPassword(randomBytes(18).toString('base64url')),
      userName: realName,
      realName,
      avatar: pic(`avatar-${(i % 6) + 3}`),
      sex: i % 2 ? '1' : '0',
      credit: 0,
      energyNum: 20 + i * 5,
      isSales: 0,
    });
  }
  // Numbers registered before the first start keep their owners; the demo account is then left out.
  const taken = new Set(
    (
      await trx
        .selectFrom('account')
        .select('phone')
        .where(
          'phone',
          'in',
          rows.map((r) => r.phone),
        )
        .execute()
    ).map((r) => r.phone),
  );
  await trx
    .insertInto('account')
    .values(rows.filter((r) => !taken.has(r.phone)))
    .execute();
  const created = (id: string) => (rows.some((r) => r.id === id && !taken.has(r.phone)) ? id : null);
  return {
    resident: created(resident),
    sales: created(sales),
    publishers: publishers.filter((id) => created(id) !== null),
  };
}
