import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Static, TSchema } from 'typebox';

/**
 * Requests are typed by the schemas that validate them. Replies are not bound to their schemas' types
 * here, where records come from rows the database types loosely: the tests check every reply against
 * its response schema instead (see `testing/replyCheck.ts`).
 */
export interface XuvoraTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: unknown;
}

/** The app as route plugins see it: request types come from the schemas that validate them. */
export type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  XuvoraTypeProvider
>;

/** A route plugin of the typed app. */
export type Routes = (app: TypedApp) => Promise<void>;

/** The typed view of an app. */
export const typed = (app: FastifyInstance): TypedApp => app.withTypeProvider<XuvoraTypeProvider>();
