import { Type } from 'typebox';
import { Done, Empty, ListingRecord, PageQuery, Reply, Rows, Strict } from '../common';
import { define, type Endpoint } from '../endpoint';

/** The most entries one removal takes. */
export const MAX_REMOVED_RELEASES = 100;

/** The caller's own listings of one kind, in every review state, newest first. */
const own = (url: string) =>
  ({
    method: 'GET',
    url,
    signedIn: true,
    schema: { querystring: Strict(PageQuery), response: { 200: Rows(ListingRecord) } },
  }) satisfies Endpoint;

/** Removal of own listings: the ids of the ticked rows, comma-separated, after the kind's detail path. */
const removal = (url: string) =>
  ({
    method: 'DELETE',
    url: `${url}:ids`,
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
  }) satisfies Endpoint;

/** The same path with nothing ticked. */
const removalNone = (url: string) =>
  ({ method: 'DELETE', url, signedIn: true, schema: { response: { 200: Done } } }) satisfies Endpoint;

/** What the account has published, and its removal. */
export const releaseEndpoints = define({
  myJobWantList: own('/app/talent/jobwanted/myList'),
  recruitmyList: own('/app/talent/recruit/myList'),
  myGoodsList: own('/app/fleamarket/goods/myList'),
  myLogisticsList: own('/app/logistics/myList'),
  myFriendList: own('/app/friend/myList'),
  delJobWanted: removal('/app/talent/jobwanted/'),
  delRecruit: removal('/app/talent/recruit/'),
  delGoods: removal('/app/fleamarket/goods/'),
  delLogistics: removal('/app/logistics/'),
  delFriend: removal('/app/friend/'),
  delJobWantedNone: removalNone('/app/talent/jobwanted/'),
  delRecruitNone: removalNone('/app/talent/recruit/'),
  delGoodsNone: removalNone('/app/fleamarket/goods/'),
  delLogisticsNone: removalNone('/app/logistics/'),
  delFriendNone: removalNone('/app/friend/'),
});
