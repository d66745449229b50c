import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import { phoneRoute } from '../services/phoneRoute';
import type { TypedApp } from '../typed';

export default async function logisticsRoutes(app: TypedApp): Promise<void> {
  phoneRoute(app, e.getPhoneLog, SOURCE_TYPES.logistics);
}
