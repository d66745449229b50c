import type { Transaction } from 'kysely';
import { createStaffRepository } from '../../repositories/staff';
import { newId } from '../ids';
import { hashPasswordOrNone } from '../passwords';
import type { DB } from '../schema';

export const DEMO_ADMIN = 'admin';

/** The console's first admin, with the demo password, unless one by that name exists already. */
export async function seedStaff(trx: Transaction<DB>, demoPassword: string | null): Promise<void> {
  const repo = createStaffRepository(trx);
  if (await repo.byUsername(DEMO_ADMIN)) return;
  await repo.insert({
    id: newId(),
    username: DEMO_ADMIN,
    passwordHash: await hashPasswordOrNone(demoPassword),
    role: 'admin',
  });
}
