import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import { phoneRoute } from '../services/phoneRoute';
import type { TypedApp } from '../typed';

export default async function talentRoutes(app: TypedApp): Promise<void> {
  phoneRoute(app, e.jobWantedPhone, SOURCE_TYPES.jobWanted);
  phoneRoute(app, e.talentPhone, SOURCE_TYPES.recruitment);
}
