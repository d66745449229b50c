import { type Endpoints, endpoints as e, MAX_PUBLICATION_BYTES, SOURCE_TYPES } from '../../../contract';
import { callerOf } from '../plugins/auth';
import { perMinute } from '../plugins/rateLimit';
import { fail, ok } from '../reply';
import { type PublishedKind, picturesOf, publicationValues } from '../services/publishing';
import type { TypedApp } from '../typed';

/** A client's key of one submission: a random identifier, as `crypto.randomUUID()` makes. */
const SUBMISSION_KEY = /^[A-Za-z0-9-]{16,64}$/;

type PublishEndpoint = Endpoints['goodsAdd' | 'logistics' | 'addFriend' | 'applyJob' | 'recruit'];

export default async function publishingRoutes(app: TypedApp): Promise<void> {
  function publish(endpoint: PublishEndpoint, kind: PublishedKind): void {
    app.post(
      endpoint.url,
      {
        schema: endpoint.schema,
        bodyLimit: MAX_PUBLICATION_BYTES,
        config: { rateLimit: perMinute(20) },
      },
      async (request) => {
        const userId = callerOf(request);
        const body = request.body as Record<string, unknown>;
        const merchant =
          kind === SOURCE_TYPES.recruitment ? await app.repos.publications.merchantOf(userId) : undefined;
        if (kind === SOURCE_TYPES.recruitment && !merchant) return fail(403, '入驻商家才能发布招聘信息');
        // Pictures are shown to everyone: only the publisher's own uploads to this server qualify.
        if ((await app.repos.uploads.foreignTo(userId, picturesOf(body))).length)
          return fail(400, '图片无效，请重新上传');
        const values = publicationValues(kind, body, app.settings.countyCode);
        if (merchant) Object.assign(values, { shopsId: merchant.id, name: merchant.shopName });
        const key = request.headers['idempotency-key'];
        if (key === undefined) await app.repos.publications.create(kind, userId, values);
        else if (typeof key !== 'string' || !SUBMISSION_KEY.test(key))
          return fail(400, '提交标识无效，请重新提交');
        // A key already used is a submission sent again after its reply was lost: it is answered as the first was.
        else await app.repos.publications.createOnce(kind, userId, key, values);
        return ok(undefined, '提交成功，请等待平台审核');
      },
    );
  }

  publish(e.goodsAdd, SOURCE_TYPES.secondHand);
  publish(e.logistics, SOURCE_TYPES.logistics);
  publish(e.addFriend, SOURCE_TYPES.singles);
  publish(e.applyJob, SOURCE_TYPES.jobWanted);
  publish(e.recruit, SOURCE_TYPES.recruitment);
}
