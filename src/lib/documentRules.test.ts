/*
 * Follows a document from the fetched list to the viewer: the list is trimmed, the kinds to show
 * are picked, the request for an address is chosen, and the answer's address is checked before it
 * is opened. Many cases feed in wrong types, which must come out as empty, undefined or false
 * instead of throwing.
 */
import {
  documentAddressRequest,
  isDocumentAddress,
  keptDocuments,
  shownDocuments,
  signedUrlOf,
} from './documentRules';

/**
 * The name decides whether a document is kept as the newest order; the key and show flag decide
 * whether it is shown.
 */
const ddo = (id: string, created_at: unknown) => ({
  _id: id,
  name: 'Driver Delivery Order',
  key: 'delivery_order_driver',
  show: true,
  created_at,
});
const bol = { _id: 'bol', name: 'Bill of Lading', key: 'bill_of_lading_pickup', show: true };

describe('documents kept and shown', () => {
  it('keeps only the newest driver delivery order when there is one', () => {
    // The bill of lading is dropped as well: a single driver delivery order is enough to push out
    // the other documents.
    const list = [ddo('old', '2026-03-02T10:00:00Z'), bol, ddo('new', '2026-03-04T10:00:00Z')];
    expect(keptDocuments(list).map((document) => document._id)).toEqual(['new']);
    // An unreadable date never wins over a readable one.
    expect(keptDocuments([ddo('a', '2026-01-01'), ddo('b', 'soon')])[0]._id).toBe('a');
  });

  it.each([
    ['a list without driver delivery orders is kept whole', [bol, { key: 'x' }], 2],
    ['an answer that is not a list is empty', { documents: [bol] }, 0],
    ['entries that are not records are dropped', [null, 'bol', bol], 1],
  ])('%s', (_, list, count) => {
    expect(keptDocuments(list)).toHaveLength(count);
  });

  it('shows only the three kinds the driver may see, in list order', () => {
    // "hidden" fails on its show flag and "other" on its key. The flag is tested for truthiness,
    // so 1 counts as shown.
    const list = [
      { _id: 'atme', key: 'form_atme', show: true },
      { _id: 'hidden', key: 'form_atme', show: false },
      { _id: 'other', key: 'delivery_order', show: true },
      bol,
      { _id: 'ddo', key: 'delivery_order_driver', show: 1 },
    ];
    expect(shownDocuments(list as never).map((document) => document._id)).toEqual([
      'atme',
      'bol',
      'ddo',
    ]);
  });
});

describe('opening a document', () => {
  // The name must match exactly, so "Driver Delivery Order" takes the storage address. Foreign
  // keys given as the text "job-1" must yield an empty id; indexing the string would give "j".
  it.each([
    [
      'a generated delivery order goes by its job',
      { name: 'Delivery Order', foreignKeys: ['job-1', 'x'], uri: 'u', uri_type: 's3' },
      { kind: 'deliveryOrder', entity: 'job', entityId: 'job-1' },
    ],
    [
      'any other document by its storage address',
      { name: 'Driver Delivery Order', uri: 'documents/a.pdf', uri_type: 's3' },
      { kind: 'signedLink', uri: 'documents/a.pdf', uri_type: 's3' },
    ],
    [
      'missing fields stay empty',
      { name: 'Delivery Order', foreignKeys: 'job-1' },
      { kind: 'deliveryOrder', entity: 'job', entityId: '' },
    ],
  ])('%s', (_, document, request) => {
    expect(documentAddressRequest(document as never)).toEqual(request);
  });

  it.each([
    [{ signedUrl: 'https://files.example/a.pdf' }, 'https://files.example/a.pdf'],
    [{ signedUrl: '' }, undefined],
    [{ url: 'https://files.example/a.pdf' }, undefined],
    ['https://files.example/a.pdf', undefined],
    [null, undefined],
  ])('reads the signed address of %j', (body, url) => {
    expect(signedUrlOf(body)).toBe(url);
  });

  // The scheme matches in either letter case, and a blank anywhere makes the address unfit.
  it.each([
    ['https://files.example/a.pdf?sig=1', true],
    ['HTTP://files.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://files.example/a b.pdf', false],
    [undefined, false],
  ])('hands %j to the viewer: %s', (url, allowed) => {
    expect(isDocumentAddress(url)).toBe(allowed);
  });
});
