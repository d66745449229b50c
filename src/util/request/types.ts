/** The envelope of every backend reply. */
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

/** The signed-in account as the server describes it. Ids travel as text: they can have 19 digits. */
export interface AccountRecord {
  id: string;
  phone?: string;
  phonenumber?: string;
  userName?: string;
  realName?: string;
  avatar?: string;
  /** points balance */
  credit?: number;
  /** energy balance */
  energyNum?: number;
  [extra: string]: unknown;
}

/** The fields of a merchant record the session keeps; status 1 under review, 2 approved, 3 rejected, 4 set by the platform. */
export interface MerchantRecord {
  id: string;
  status?: number | string;
  [extra: string]: unknown;
}

export interface PageQuery {
  pageNum: number;
  pageSize: number;
  [filter: string]: unknown;
}
