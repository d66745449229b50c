import type { Endpoint } from '../../../contract';

/**
 * The options of a console route from its contract entry: its schema, and its role for the staff
 * guard. The residents' session lookup is skipped: their tokens mean nothing here.
 */
export const staffOptions = <E extends Endpoint>(endpoint: E) => ({
  schema: endpoint.schema as E['schema'],
  config: { auth: false, ...(endpoint.staff ? { staff: endpoint.staff } : {}) },
});
