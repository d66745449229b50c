/*
 * Registers, for each of five listing kinds, a GET that pages through the caller's own listings
 * and a DELETE that takes comma-separated ids. The loop over KINDS gives all kinds the same three
 * handlers, with the kind and the account from callerOf passed on to the listings repository. The
 * removed count comes back from there and is turned into words by removalReply.
 */
import { type Endpoints, endpoints as e, SOURCE_TYPES, type SourceType } from '../../../contract';
import { callerOf } from '../plugins/auth';
import { fail, paged, pageOf, type RemovalWords, removalReply } from '../reply';
import type { TypedApp } from '../typed';

// Each kind the releases screen lists: its own list, the removal by ids, the bare path of no ids.
type OwnList = Endpoints[
  | 'myJobWantList'
  | 'recruitmyList'
  | 'myGoodsList'
  | 'myLogisticsList'
  | 'myFriendList'];
/**
 * Removal endpoints are typed by the goods pair, so one loop body can read request.params.ids for
 * every kind.
 */
const KINDS: [SourceType, OwnList, typeof e.delGoods, typeof e.delGoodsNone][] = [
  [SOURCE_TYPES.jobWanted, e.myJobWantList, e.delJobWanted, e.delJobWantedNone],
  [SOURCE_TYPES.recruitment, e.recruitmyList, e.delRecruit, e.delRecruitNone],
  [SOURCE_TYPES.secondHand, e.myGoodsList, e.delGoods, e.delGoodsNone],
  [SOURCE_TYPES.logistics, e.myLogisticsList, e.delLogistics, e.delLogisticsNone],
  [SOURCE_TYPES.singles, e.myFriendList, e.delFriend, e.delFriendNone],
];

const RELEASES: RemovalWords = {
  none: '信息不存在或不是您发布的，未删除',
  all: (removed) => `已删除${removed}条`,
  some: (removed, ignored) => `已删除${removed}条，另有${ignored}条不存在或不是您发布的，未删除`,
};

/** What the caller has published, in every review state, and its removal. */
export default async function releaseRoutes(app: TypedApp): Promise<void> {
  const { listings } = app.repos;

  for (const [kind, listEndpoint, removeEndpoint, noneEndpoint] of KINDS) {
    app.get(listEndpoint.url, { schema: listEndpoint.schema }, async (request) => {
      const page = pageOf(request.query);
      const { rows, total } = await listings.minePage(kind, callerOf(request), page);
      return paged(rows, total, page);
    });

    app.delete(removeEndpoint.url, { schema: removeEndpoint.schema }, async (request) => {
      // A repeated id counts once: "5,5,7" asks for 2 removals, not 3, so the duplicate is not
      // reported as ignored.
      const ids = [...new Set(request.params.ids.split(','))];
      const removed = await listings.remove(kind, callerOf(request), ids);
      return removalReply(ids.length, removed, RELEASES);
    });

    app.delete(noneEndpoint.url, { schema: noneEndpoint.schema }, async () =>
      fail(400, '请选择要删除的信息'),
    );
  }
}
