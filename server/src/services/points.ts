import fp from 'fastify-plugin';
import { startOfToday } from '../repositories/ledger';
import type { RewardRepository } from '../repositories/rewards';

export type SignInResult = { signedIn: true; points: number; credit: number | null } | { signedIn: false };
export type ShareResult = { granted: true; credit: number } | { granted: false };

export interface ShareReward {
  points: number;
  dailyLimit: number;
  infoId: string | null;
  sourceType: number | null;
}

/**
 * Points for the daily sign-in and for shares. Each grant and its ledger row go in one synchronous
 * transaction holding the write lock, so racing requests (or processes) grant the day's points once
 * and cannot pass the share limit.
 */
export function createPoints(rewards: RewardRepository) {
  return {
    /** The day's sign-in: one mark per account and local day, and its points in the ledger. */
    signInToday(userId: string, points: number): SignInResult {
      const day = startOfToday().slice(0, 10);
      return rewards.atomically((): SignInResult => {
        if (!rewards.markSignedIn(userId, day)) return { signedIn: false };
        if (points <= 0) return { signedIn: true, points: 0, credit: null };
        const credit = rewards.ledger.change('credit', {
          userId,
          delta: points,
          action: 'signIn',
          way: '签到',
        });
        return { signedIn: true, points, credit };
      });
    },

    /** Points for a share, at most `dailyLimit` times a day. */
    rewardShare(userId: string, reward: ShareReward): ShareResult {
      return rewards.atomically((): ShareResult => {
        const credit = rewards.grantShare(userId, reward.points, startOfToday(), reward.dailyLimit);
        if (credit === null) return { granted: false };
        const { infoId, sourceType } = reward;
        const entry = { userId, delta: reward.points, action: 'share', way: '分享', infoId, sourceType };
        rewards.ledger.record('credit', entry, credit);
        return { granted: true, credit };
      });
    },
  };
}

export type Points = ReturnType<typeof createPoints>;

declare module 'fastify' {
  interface FastifyInstance {
    points: Points;
  }
}

export default fp(
  async (app) => {
    app.decorate('points', createPoints(app.repos.rewards));
  },
  { name: 'points', fastify: '5.x', dependencies: ['repositories'] },
);
