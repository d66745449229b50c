/*
 * Registers the routes of job seekers' entries and of recruitment posts by handing shared route
 * builders a contract endpoint and a source type. The two kinds differ in the fields they search
 * and in the shop filter.
 */
import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import type { TypedApp } from '../typed';
import { boardRoute, categoryRoute, detailRoute } from './boardRoutes';
import { phoneRoute } from './phoneRoute';

export default async function talentRoutes(app: TypedApp): Promise<void> {
  phoneRoute(app, e.jobWantedPhone, SOURCE_TYPES.jobWanted);
  phoneRoute(app, e.talentPhone, SOURCE_TYPES.recruitment);

  boardRoute(app, e.getJobList, {
    kind: SOURCE_TYPES.jobWanted,
    search: ['name', 'position', 'label', 'specialty'],
    path: ['categoryId', 'categoryId'],
  });
  // Both shopId and shopsId lead to shopsId here; the job list above has no such filter.
  boardRoute(app, e.recruitList, {
    kind: SOURCE_TYPES.recruitment,
    search: ['title', 'job', 'name', 'label', 'demand'],
    path: ['categoryId', 'categoryId'],
    equals: { shopId: 'shopsId', shopsId: 'shopsId' },
  });
  detailRoute(app, e.getJobDetail, SOURCE_TYPES.jobWanted);
  detailRoute(app, e.getRecruitDetail, SOURCE_TYPES.recruitment);
  categoryRoute(app, e.jobCategor, 'job');
}
