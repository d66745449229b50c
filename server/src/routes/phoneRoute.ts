/*
 * Turns the outcome of a phone reveal into the reply of one GET route: the numbers with their
 * cost, a 404, or the credit prompt.
 */
import type { Endpoints } from '../../../contract';
import type { SourceType } from '../db/listingTables';
import { callerOf } from '../plugins/auth';
import { fail } from '../reply';
import type { TypedApp } from '../typed';

type PhoneEndpoint = Endpoints['getShopsPhone'];

/** Registers the paid phone reveal of one kind of listing; the numbers go in `msg`, joined by ",". */
export function phoneRoute(app: TypedApp, endpoint: PhoneEndpoint, sourceType: SourceType): void {
  app.get(endpoint.url, { schema: endpoint.schema }, async (request) => {
    const reveal = await app.phones.reveal(app.settings.phoneCost, {
      userId: callerOf(request),
      sourceType,
      infoId: request.params.id,
    });
    // The cost is what this call charged, so a repeated reveal answers 0.
    if ('numbers' in reveal) return { code: 200, msg: reveal.numbers.join(','), data: { cost: reveal.cost } };
    if (reveal.refused === 'missing') return fail(404, '信息不存在或已下架');
    if (reveal.refused === 'noPhone') return fail(404, '该信息暂未留下联系电话');
    const cost = app.settings.phoneCost;
    // Any refusal but the two above ends here, quoting the configured price as the points needed.
    return { code: 403, msg: `您的积分不足，获取电话需要${cost}积分`, type: 'credit', energyType: '' };
  });
}
