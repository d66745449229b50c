/*
 * Wires the singles board from the shared route builders: phone, list and detail are tied to one
 * source type, while the category route uses the 'friend' kind instead.
 */
import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import type { TypedApp } from '../typed';
import { boardRoute, categoryRoute, detailRoute } from './boardRoutes';
import { phoneRoute } from './phoneRoute';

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
