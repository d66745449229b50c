import { type TSchema, Type } from 'typebox';
import { Done, Empty, PageQuery, Reply, Rows, Strict } from '../common';
import { addressed, type Unaddressed } from '../endpoint';
import { FriendRecord, GoodsRecord, JobWantedRecord, LogisticsRecord, RecruitRecord } from '../records';

/** The most entries one removal takes. */
export const MAX_REMOVED_RELEASES = 100;

/** The caller's own listings of one kind, in every review state, newest first. */
const own = <R extends TSchema>(record: R) =>
  ({
    signedIn: true,
    schema: { querystring: Strict(PageQuery), response: { 200: Rows(record) } },
  }) satisfies Unaddressed;

/** Removal of own listings: the ids of the ticked rows, comma-separated, after the kind's detail path. */
const removal = () =>
  ({
    signedIn: true,
    schema: {
      params: Strict({
        ids: Type.String({
          pattern: `^\\d{1,19}(,\\d{1,19}){0,${MAX_REMOVED_RELEASES - 1}}$`,
          messages: { pattern: `请选择要删除的信息（一次最多${MAX_REMOVED_RELEASES}条）` },
        }),
      }),
      querystring: Empty,
      response: { 200: Reply(Type.Object({ removed: Type.Integer(), ignored: Type.Integer() })) },
    },
  }) satisfies Unaddressed;

/** The same path with nothing ticked. */
const removalNone = () => ({ signedIn: true, schema: { response: { 200: Done } } }) satisfies Unaddressed;

/** What the account has published, and its removal. */
export const releaseEndpoints = addressed({
  myJobWantList: own(JobWantedRecord),
  recruitmyList: own(RecruitRecord),
  myGoodsList: own(GoodsRecord),
  myLogisticsList: own(LogisticsRecord),
  myFriendList: own(FriendRecord),
  delJobWanted: removal(),
  delRecruit: removal(),
  delGoods: removal(),
  delLogistics: removal(),
  delFriend: removal(),
  delJobWantedNone: removalNone(),
  delRecruitNone: removalNone(),
  delGoodsNone: removalNone(),
  delLogisticsNone: removalNone(),
  delFriendNone: removalNone(),
});
