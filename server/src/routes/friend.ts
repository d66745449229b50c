/*
 * Sets up the singles board from the shared route builders: phone reveal, searchable list, detail
 * and categories. The first three take the same kind constant, which keeps them on the same
 * listings.
 */
import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import { boardRoute, categoryRoute, detailRoute } from '../services/boardRoutes';
import { phoneRoute } from '../services/phoneRoute';
import type { TypedApp } from '../typed';

export default async function friendRoutes(app: TypedApp): Promise<void> {
  phoneRoute(app, e.friendPhone, SOURCE_TYPES.singles);

  boardRoute(app, e.friendList, {
    kind: SOURCE_TYPES.singles,
    search: ['nickName', 'label', 'hobby'],
    path: ['categoryIds', 'categoryIds'],
  });
  detailRoute(app, e.getFriendDetail, SOURCE_TYPES.singles);
  categoryRoute(app, e.friendCategory, 'friend');
}
