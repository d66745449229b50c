import { Type } from 'typebox';

/** The kinds of listing, by the number every endpoint and table knows them by. */
export const SOURCE_TYPES = {
  merchant: 1,
  jobWanted: 2,
  singles: 3,
  secondHand: 4,
  welfare: 5,
  logistics: 6,
  recruitment: 7,
} as const;

export type SourceType = (typeof SOURCE_TYPES)[keyof typeof SOURCE_TYPES];

/** How a publication of each kind is named to people. */
export const SOURCE_TYPE_NAMES: Record<SourceType, string> = {
  1: '商家入驻',
  2: '求职',
  3: '单身交友',
  4: '二手物品',
  5: '福利商品',
  6: '物流',
  7: '招聘',
};

export const ALL_SOURCE_TYPES = Object.values(SOURCE_TYPES) as SourceType[];

export function isSourceType(value: unknown): value is SourceType {
  return ALL_SOURCE_TYPES.includes(value as SourceType);
}

/** A SourceType field; kept as a range so that a refusal names the bound that was crossed. */
export const SourceTypeSchema = /* @__PURE__ */ Type.Unsafe<SourceType>({
  type: 'integer',
  minimum: 1,
  maximum: 7,
});

/** The review state of a publication. */
export const REVIEW_STATES = {
  underReview: 1,
  approved: 2,
  rejected: 3,
  /** placed or changed by the platform itself */
  platform: 4,
} as const;

export type ReviewState = (typeof REVIEW_STATES)[keyof typeof REVIEW_STATES];

export const ReviewStateSchema = /* @__PURE__ */ Type.Unsafe<ReviewState>({
  type: 'integer',
  minimum: 1,
  maximum: 4,
});

/** The words the app shows beside a state. */
export const REVIEW_STATE_TEXT: Record<ReviewState, string> = {
  1: '审核中',
  2: '已通过',
  3: '已驳回',
  4: '平台设置',
};

/** States in which a publication is shown to everyone. */
export const PUBLIC_STATES: ReviewState[] = [REVIEW_STATES.approved, REVIEW_STATES.platform];
