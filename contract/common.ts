import { type Static, type TSchema, Type } from 'typebox';

/** A record id: up to 19 decimal digits, always text (a JSON number would lose digits). */
export const ID_PATTERN = '^\\d{1,19}$';
export const Id = Type.String({ pattern: ID_PATTERN });

/** Text of at most `maxLength` characters. */
export const Text = (maxLength: number) => Type.String({ maxLength });

/** An object that refuses fields it does not name. */
export const Strict = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

/** No fields at all. */
export const Empty = Strict({});

/** The paged-list query every list screen sends. */
export const PageQuery = {
  pageNum: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  countyCode: Type.Optional(Text(64)),
};

/** The signed-in account as the server describes it. */
export const AccountRecord = Type.Object(
  {
    id: Type.String(),
    phone: Type.Optional(Type.String()),
    phonenumber: Type.Optional(Type.String()),
    userName: Type.Optional(Type.String()),
    realName: Type.Optional(Type.String()),
    avatar: Type.Optional(Type.String()),
    sex: Type.Optional(Type.String()),
    /** points balance */
    credit: Type.Optional(Type.Number()),
    /** energy balance */
    energyNum: Type.Optional(Type.Number()),
    isSales: Type.Optional(Type.Number()),
    createTime: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
);
export type AccountRecord = Static<typeof AccountRecord> & { [extra: string]: unknown };

/** A listing as the cards and detail pages read it; each kind adds fields of its own. */
export const ListingRecord = Type.Object(
  {
    id: Type.String(),
    status: Type.Optional(Type.Number()),
    sourceType: Type.Optional(Type.Number()),
  },
  { additionalProperties: true },
);
export type ListingRecord = Static<typeof ListingRecord> & { [field: string]: unknown };

const envelope = {
  code: Type.Integer(),
  msg: Type.String(),
};

/** The envelope of every reply (always HTTP 200): `code` 200 done, 401 signed out, else refused. */
export const Reply = <T extends TSchema>(data: T) =>
  Type.Object({ ...envelope, data: Type.Optional(data) }, { additionalProperties: true });

/** A reply carrying a page of rows. */
export const Rows = <R extends TSchema>(row: R) =>
  Type.Object(
    {
      ...envelope,
      rows: Type.Optional(Type.Array(row)),
      total: Type.Optional(Type.Integer()),
      lastPage: Type.Optional(Type.Boolean()),
    },
    { additionalProperties: true },
  );

/** A reply with nothing but the envelope. */
export const Done = Reply(Type.Never());

/** The envelope as the app's request client reads any reply. */
export interface ServerReply<T = unknown, R = unknown> {
  code: number;
  msg: string;
  data?: T;
  rows?: R[];
  total?: number;
  lastPage?: boolean;
  token?: string;
  user?: AccountRecord;
  /** Refusals of `check` say which balance is short. */
  type?: 'energy' | 'MyEnergy' | 'credit' | string;
  energyType?: string | number;
  [extra: string]: unknown;
}
