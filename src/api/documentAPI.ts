import { getAuthCredentials } from './credentials';
import {
  apiPath,
  parseJson,
  rawAnswer,
  refusedToken,
  send,
  type QueryPairs,
  type RawAnswer,
} from './http';
import { asRecord } from '../lib/recordGuards';

/** Which documents: e.g. entity "jobs" with the job's id, or "users" with the driver's. */
export interface DocumentQuery {
  entity: string;
  entityId: string;
  type?: string;
}

/** A document entry as the backend lists it. */
export interface DocumentRecord {
  _id?: string;
  name?: string;
  created_at?: string;
  uri?: string;
  uri_type?: string;
  path?: string;
  foreignKeys?: string[];
  key?: string;
  type?: string;
  show?: boolean;
  [field: string]: unknown;
}

// A left-out type is left out of the query rather than sent as "undefined".
const documentQuery = (query: DocumentQuery): QueryPairs => [
  ['entity', query.entity],
  ['foreignKey', query.entityId],
  ['type', query.type],
];

/** Document lists and the generated delivery order. */
export const documentAPI = {
  /** The entity's documents; an answer without a list gives an empty list. */
  async getDocuments(query: DocumentQuery): Promise<DocumentRecord[]> {
    const { token } = await getAuthCredentials();
    const response = await send({
      method: 'GET',
      path: '/api/v2/documents',
      query: documentQuery(query),
      token,
    });
    if (response.status === 403) throw refusedToken();
    const documents = asRecord(parseJson(response))?.documents;
    return Array.isArray(documents) ? (documents as DocumentRecord[]) : [];
  },

  /** Has the driver delivery order of a job generated; the caller reads its `signedUrl`. */
  async generateDeliveryOrder(query: DocumentQuery): Promise<RawAnswer> {
    const { token } = await getAuthCredentials();
    const response = await send({
      method: 'GET',
      path: apiPath`/api/v2/jobs/${query.entityId}/driver-delivery-order`,
      query: documentQuery(query),
      token,
    });
    if (response.status === 403) throw refusedToken();
    return rawAnswer(response);
  },
};
