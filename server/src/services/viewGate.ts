import fp from 'fastify-plugin';
import type { Account } from '../repositories/accountRecords';
import { startOfToday } from '../repositories/ledger';
import type { RewardRepository } from '../repositories/rewards';
import type { Settings } from '../settings';

/** Whether a detail page opens: freely, on one of the day's free views, for points, or not at all. */
export type Gate =
  | { open: 'energy' }
  | { open: 'freeView'; left: number }
  | { open: 'points'; cost: number }
  | { refused: 'shortOfPoints'; cost: number };

/**
 * The rule before a detail page, for an account that is neither the publisher, a salesperson nor a
 * merchant: energy lets it through; without energy it uses one of the day's free views, and is told
 * ("MyEnergy") how to earn energy while the page still opens; past them a view costs points, and an
 * account short of points is refused ("credit").
 */
export function createViewGate(
  rewards: RewardRepository,
  settings: Pick<Settings, 'freeViews' | 'viewCost'>,
) {
  return {
    async gateDetailView(account: Account): Promise<Gate> {
      if (account.energyNum > 0) return { open: 'energy' };
      const limit = settings.freeViews;
      const left =
        limit > 0 ? await rewards.takeFreeView(account.id, startOfToday().slice(0, 10), limit) : null;
      if (left !== null) return { open: 'freeView', left };
      const cost = settings.viewCost;
      if (cost <= 0) return { open: 'points', cost: 0 };
      // The charge and its ledger row together, in one synchronous transaction.
      const entry = { userId: account.id, delta: -cost, action: 'view', way: '1' };
      const balance = rewards.atomically(() => rewards.ledger.change('credit', entry));
      return balance === null ? { refused: 'shortOfPoints', cost } : { open: 'points', cost };
    },
  };
}

export type ViewGate = ReturnType<typeof createViewGate>;

declare module 'fastify' {
  interface FastifyInstance {
    viewGate: ViewGate;
  }
}

export default fp(
  async (app) => {
    app.decorate('viewGate', createViewGate(app.repos.rewards, app.settings));
  },
  { name: 'viewGate', fastify: '5.x', dependencies: ['repositories', 'settings'] },
);
