import type { DocumentRecord } from '../api/documentAPI';

/** The document kinds the documentation block shows, each with its own icon. */
export const DOCUMENT_KINDS = [
  'form_atme',
  'delivery_order_driver',
  'bill_of_lading_pickup',
] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

const DRIVER_DELIVERY_ORDER = 'Driver Delivery Order';

const createdAt = (document: DocumentRecord) => {
  const time = typeof document.created_at === 'string' ? Date.parse(document.created_at) : NaN;
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
};

/**
 * The documents the block keeps from a fetched list: when there is a driver delivery order,
 * only the newest of them; otherwise the whole list. Anything but a list counts as empty.
 */
export function keptDocuments(list: unknown): DocumentRecord[] {
  if (!Array.isArray(list)) return [];
  const documents = list.filter(
    (entry): entry is DocumentRecord => entry != null && typeof entry === 'object',
  );
  const orders = documents.filter((document) => document.name === DRIVER_DELIVERY_ORDER);
  if (orders.length === 0) return documents;
  const newest = orders.reduce((best, each) => (createdAt(each) > createdAt(best) ? each : best));
  return [newest];
}

const isShownKind = (key: unknown): key is DocumentKind =>
  (DOCUMENT_KINDS as readonly unknown[]).includes(key);

/** The kept documents that have an icon and that the driver may see, in list order. */
export function shownDocuments(kept: DocumentRecord[]): (DocumentRecord & { key: DocumentKind })[] {
  return kept.filter(
    (document): document is DocumentRecord & { key: DocumentKind } =>
      isShownKind(document.key) && Boolean(document.show),
  );
}

/** Which request gives a document's signed address. */
export type DocumentAddressRequest =
  | { kind: 'deliveryOrder'; entity: 'job'; entityId: string }
  | { kind: 'signedLink'; uri: string; uri_type: string };

export function documentAddressRequest(document: DocumentRecord): DocumentAddressRequest {
  if (document.name === 'Delivery Order') {
    const first = Array.isArray(document.foreignKeys) ? document.foreignKeys[0] : undefined;
    return {
      kind: 'deliveryOrder',
      entity: 'job',
      entityId: typeof first === 'string' ? first : '',
    };
  }
  return {
    kind: 'signedLink',
    uri: typeof document.uri === 'string' ? document.uri : '',
    uri_type: typeof document.uri_type === 'string' ? document.uri_type : '',
  };
}

/** The `signedUrl` of an answer body, when it holds one. */
export function signedUrlOf(body: unknown): string | undefined {
  const url =
    body != null && typeof body === 'object'
      ? (body as Record<string, unknown>).signedUrl
      : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * Whether an address may be handed to the viewer: web addresses only, so a stored `path` or a
 * signed link can never run a script or open another app.
 */
export function isDocumentAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}
