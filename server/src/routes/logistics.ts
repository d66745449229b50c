import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import type { TypedApp } from '../typed';
import { boardRoute, categoryRoute, detailRoute } from './boardRoutes';
import { phoneRoute } from './phoneRoute';

export default async function logisticsRoutes(app: TypedApp): Promise<void> {
  phoneRoute(app, e.getPhoneLog, SOURCE_TYPES.logistics);
  // An offer holds one vehicle category: a parent category stands for every one below it.
  boardRoute(app, e.logisticsList, {
    kind: SOURCE_TYPES.logistics,
    search: ['title'],
    tree: { field: 'carModel', column: 'carModel', kind: 'car' },
  });
  detailRoute(app, e.getLogistics, SOURCE_TYPES.logistics);
  categoryRoute(app, e.carCategory, 'car');
}
