/*
 * Runs the document, signed-link and configuration calls against a scripted HTTP fake, checking
 * both the request that goes out and what the caller gets back. Each test calls signedIn() first,
 * then scripts the answer through onAny if it needs a particular one, and only then makes the
 * call. The answers come in three shapes: a parsed list that falls back to empty, a raw answer the
 * caller reads, and one optional text field.
 */
import { configAPI } from './configAPI';
import { documentAPI } from './documentAPI';
import { signedLinkAPI } from './signedLinkAPI';
import { api, FULL_HEADERS, signedIn } from './testing/signedIn';

describe('requests', () => {
  // Ids and types hold reserved characters on purpose. Unencoded, "pod&x=1" would add a second
  // parameter x, and "j/1" would add a path segment; the delivery order needs its id encoded in
  // both path and query.
  it.each([
    [
      'getDocuments',
      () => documentAPI.getDocuments({ entity: 'jobs', entityId: 'j 1', type: 'pod&x=1' }),
      '/api/v2/documents?entity=jobs&foreignKey=j%201&type=pod%26x%3D1',
    ],
    [
      'getDocuments without a type',
      () => documentAPI.getDocuments({ entity: 'users', entityId: 'drv-1' }),
      '/api/v2/documents?entity=users&foreignKey=drv-1',
    ],
    [
      'generateDeliveryOrder',
      () => documentAPI.generateDeliveryOrder({ entity: 'job', entityId: 'j/1', type: 'ddo' }),
      '/api/v2/jobs/j%2F1/driver-delivery-order?entity=job&foreignKey=j%2F1&type=ddo',
    ],
    [
      'generateSignedLink',
      () => signedLinkAPI.generateSignedLink({ uri: 'docs/a b.pdf', uri_type: 's3' }),
      '/api/v2/documents/getSignedUrl?key=docs%2Fa%20b.pdf&type=s3',
    ],
    ['getFSCDisclaimer', () => configAPI.getFSCDisclaimer(), '/api/configs/fsc'],
  ])('%s', async (_name, call, path) => {
    const fake = signedIn();
    await call();
    // Comparing the whole list also proves that one call sends exactly one request. toEqual treats
    // an undefined body and an absent one alike.
    expect(fake.http.requests).toEqual([
      { method: 'GET', url: api(path), headers: FULL_HEADERS, body: undefined },
    ]);
  });
});

describe('getDocuments', () => {
  // Apart from 403 the status is not looked at, so the 500 row is parsed like a 200 and ends in
  // the same empty list.
  it.each([
    ['the list', { json: { success: true, documents: [{ name: 'POD' }] } }, [{ name: 'POD' }]],
    ['an empty list for an answer without one', { json: { success: true } }, []],
    ['an empty list for a refused answer', { status: 500, json: { success: false } }, []],
    ['an empty list for documents that are no list', { json: { documents: 'x' } }, []],
  ])('resolves with %s', async (_case, answer, documents) => {
    signedIn().http.onAny(answer);
    await expect(documentAPI.getDocuments({ entity: 'jobs', entityId: 'j' })).resolves.toEqual(
      documents,
    );
  });

  // The 403 body "x" is not JSON either, so getting "invalid token" shows that the status is
  // checked before the body is parsed.
  it.each([
    ['403', { status: 403, text: 'x' }, 'invalid token'],
    ['a body that is not JSON', { text: '<html>' }, 'Unexpected answer from the server.'],
  ])('fails on %s', async (_case, answer, message) => {
    signedIn().http.onAny(answer);
    await expect(documentAPI.getDocuments({ entity: 'jobs', entityId: 'j' })).rejects.toThrow(
      message,
    );
  });
});

describe('raw answers', () => {
  // A 500 resolves here, so callers have to look at status or ok themselves before using
  // signedUrl.
  it('hands the delivery order answer over for the caller to read', async () => {
    signedIn().http.onAny({ status: 500, json: { signedUrl: 'https://files/x' } });
    const answer = await documentAPI.generateDeliveryOrder({ entity: 'job', entityId: 'j' });
    expect([answer.status, answer.ok]).toEqual([500, false]);
    await expect(answer.json()).resolves.toEqual({ signedUrl: 'https://files/x' });
  });

  it('fails the delivery order only on 403', async () => {
    signedIn().http.onAny({ status: 403, text: 'x' });
    await expect(
      documentAPI.generateDeliveryOrder({ entity: 'job', entityId: 'j' }),
    ).rejects.toThrow('invalid token');
  });

  // Unlike the delivery order, a 403 resolves too. The text body causes no failure until json() is
  // called.
  it.each([403, 404])('resolves a signed link answered %i', async (status) => {
    signedIn().http.onAny({ status, text: 'Not here' });
    const answer = await signedLinkAPI.generateSignedLink({ uri: 'k', uri_type: 's3' });
    expect(answer.status).toBe(status);
    await expect(answer.json()).rejects.toThrow('Unexpected answer from the server.');
  });

  it('fails a signed link only without an answer', async () => {
    signedIn().http.onAny({ fail: 'timeout' });
    await expect(signedLinkAPI.generateSignedLink({ uri: 'k', uri_type: 's3' })).rejects.toThrow(
      'Network request timed out',
    );
  });
});

describe('getFSCDisclaimer', () => {
  it.each([
    ['the note', { json: { success: true, disclaimer: 'FSC included' } }, 'FSC included'],
    ['no note', { json: { success: true } }, undefined],
    ['a note that is not text', { json: { disclaimer: { en: 'x' } } }, undefined],
  ])('resolves with %s', async (_case, answer, disclaimer) => {
    signedIn().http.onAny(answer);
    await expect(configAPI.getFSCDisclaimer()).resolves.toEqual({ disclaimer });
  });

  // The body holds a usable note, yet the status wins over it.
  it('fails as a refused token, "invalid token", on 403', async () => {
    signedIn().http.onAny({ status: 403, json: { disclaimer: 'x' } });
    await expect(configAPI.getFSCDisclaimer()).rejects.toMatchObject({
      kind: 'refusedToken',
      message: 'invalid token',
    });
  });
});
