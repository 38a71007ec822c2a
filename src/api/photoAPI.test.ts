/*
 * Tests the photo recognition call against a fake photo host, from the request it sends to the
 * result or error it makes of the answer. The helper withPhotoHost stores the endpoint, each test
 * scripts an answer where it needs one, and analyse sends the same sample photo.
 */
import { settings } from '../config/settings';
import type { ScriptedAnswer } from '../platform/testing/fakeHttp';
import { photoAPI } from './photoAPI';
import { FULL_HEADERS, signedIn } from './testing/signedIn';

const PHOTO = { uri: 'file:///data/cache/Camera/IMG_7.jpg', base64: '/9j/4AAQSkZJRg==' };
const analyse = () => photoAPI.photoAnalysis('/data/cache/Camera/IMG_7.jpg', PHOTO);
/**
 * The stored endpoint already ends in a path, and the call appends "/photo/drv-1/recognize" to it.
 * That is why the expected address contains "photo" twice in a row.
 */
const withPhotoHost = () => signedIn({ AWS_ENDPOINT: 'photo.test/us-production/photo' });

it('posts the photo as Base64 with its name, type and the service key to the photo host', async () => {
  const fake = withPhotoHost();
  fake.http.onAny({ json: { success: true, confidence: 0.93 } });
  await analyse();
  expect(fake.http.requests).toEqual([
    {
      method: 'POST',
      url: 'https://photo.test/us-production/photo/photo/drv-1/recognize',
      headers: FULL_HEADERS,
      body: {
        name: 'IMG_7.jpg',
        type: 'image/jpeg',
        data: '/9j/4AAQSkZJRg==',
        key: settings.photo.key,
      },
    },
  ]);
});

it('names a web capture after the type its data address declares', async () => {
  const fake = withPhotoHost();
  // The Base64 part contains a slash on purpose: taking the text after the last slash as the file
  // name would give "x+y=" instead of "photo.png".
  const dataUrl = 'data:image/png;base64,iVBORw0KGgo/x+y=';
  await photoAPI.photoAnalysis(dataUrl, { uri: dataUrl, base64: dataUrl });
  expect(fake.http.last()?.body).toMatchObject({ name: 'photo.png', type: 'image/png' });
});

// Only success has to be a boolean. A confidence of another type becomes undefined instead of
// failing the call, and extra fields such as bytes are dropped.
it.each([
  [
    'the judgement',
    { json: { success: true, confidence: 0.9, bytes: 1 } },
    { success: true, confidence: 0.9 },
  ],
  ['no confidence', { json: { success: false } }, { success: false, confidence: undefined }],
  [
    'a confidence that is not a number',
    { json: { success: true, confidence: 'high' } },
    { success: true, confidence: undefined },
  ],
] as [string, ScriptedAnswer, unknown][])('resolves with %s', async (_case, answer, result) => {
  withPhotoHost().http.onAny(answer);
  await expect(analyse()).resolves.toEqual(result);
});

// The status is judged before the body, so 403 and 500 fail even with success true. 400 and 403
// have their own texts, other failures share one, and a 200 answer still fails if it is not JSON
// or lacks success.
it.each([
  [403, { json: { success: true } }, 'invalid token'],
  [400, { json: { success: false, error: 'type is invalid' } }, 'server error'],
  [401, { text: '' }, 'unexpected response status'],
  [404, { text: '' }, 'unexpected response status'],
  [500, { json: { success: true, confidence: 1 } }, 'unexpected response status'],
  [503, { text: 'Service Unavailable' }, 'unexpected response status'],
  [200, { text: 'not json' }, 'Unexpected answer from the server.'],
  [200, { json: { confidence: 0.9 } }, 'Unexpected answer from the server.'],
])('fails a %i answer (%j) with "%s"', async (status, answer, message) => {
  withPhotoHost().http.onAny({ status, ...answer } as ScriptedAnswer);
  // Were the call to resolve, its result would land here and fail the instance check below.
  const failure = await analyse().catch((error: Error) => error);
  expect(failure).toBeInstanceOf(Error);
  expect((failure as Error).message).toBe(message);
  expect((failure as Error).message).not.toContain(settings.photo.key);
});

it('fails without a request when the capture has no Base64 content', async () => {
  const fake = withPhotoHost();
  // The content is checked before the request is built, so nothing is sent.
  await expect(photoAPI.photoAnalysis('/x.jpg', { uri: 'file:///x.jpg' })).rejects.toThrow();
  expect(fake.http.requests).toEqual([]);
});

it('passes a connection failure on unchanged', async () => {
  // The call does not catch a failed send, so the caller sees the connection error's own text.
  withPhotoHost().http.onAny({ fail: 'timeout' });
  await expect(analyse()).rejects.toThrow('Network request timed out');
});
