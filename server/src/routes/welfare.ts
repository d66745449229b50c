import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import { phoneRoute } from '../services/phoneRoute';
import type { TypedApp } from '../typed';

export default async function welfareRoutes(app: TypedApp): Promise<void> {
  phoneRoute(app, e.welfarePhone, SOURCE_TYPES.welfare);
}
