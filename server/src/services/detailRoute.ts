import type { Endpoints } from '../../../contract';
import { requireUser } from '../plugins/auth';
import { fail, ok } from '../reply';
import type { TypedApp } from '../typed';
import type { SourceType } from './listings';

type DetailEndpoint = Endpoints['getLogistics'];

/**
 * Registers the detail record of one kind of listing: public once approved, always to its publisher,
 * never with its phone numbers. Each opening by someone else counts as a visit.
 */
export function detailRoute(app: TypedApp, endpoint: DetailEndpoint, sourceType: SourceType): void {
  app.get(endpoint.url, { schema: endpoint.schema, preValidation: requireUser }, async (request) => {
    const { listings } = app.repos;
    const record = await listings.detail(sourceType, request.params.id, request.userId);
    if (!record) return fail(404, '信息不存在或已下架');
    if (record.userId !== request.userId) {
      await listings.countVisit(sourceType, record.id);
      record.visits = Number(record.visits ?? 0) + 1;
    }
    return ok(record);
  });
}
