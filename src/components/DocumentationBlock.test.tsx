/*
 * Runs the documentation block against faked network, links and alerts: a document list is served,
 * an icon is pressed, and the tests read what was requested, opened or alerted. `renderBlock`
 * registers the list answer before rendering, because the block fetches as it mounts; answers for
 * a press are registered before `press`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { signedIn } from '../api/testing/signedIn';
import { DocumentationBlock } from './DocumentationBlock';
import { translateToKey as t } from '../i18n/testing/translateToKey';

/**
 * The first two records share a key and differ in `created_at`, so the one of 4 March must win
 * over the one of 1 March. The bill of lading has no `uri` or `path`, and no button is expected
 * for it.
 */
const documents = [
  {
    _id: 'ddo-old',
    name: 'Driver Delivery Order',
    key: 'delivery_order_driver',
    show: true,
    created_at: '2026-03-01T08:00:00Z',
    uri: 'documents/old.pdf',
    uri_type: 's3',
    path: 'https://files.example/old.pdf',
  },
  {
    _id: 'ddo',
    name: 'Driver Delivery Order',
    key: 'delivery_order_driver',
    show: true,
    created_at: '2026-03-04T08:00:00Z',
    uri: 'documents/new.pdf',
    uri_type: 's3',
    path: 'https://files.example/new.pdf',
  },
  { _id: 'bol', name: 'Bill of Lading', key: 'bill_of_lading_pickup', show: true },
];
/**
 * The `job-9` in `foreignKeys` matches the id expected in the delivery order request, and `path`
 * is what a press falls back to.
 */
const generated = {
  _id: 'do',
  name: 'Delivery Order',
  key: 'delivery_order_driver',
  show: true,
  foreignKeys: ['job-9'],
  path: 'https://files.example/stored-do.pdf',
};

/**
 * `loading` collects the `setLoading` calls in order, so a test can check both their values and
 * their sequence.
 */
async function renderBlock(list: unknown) {
  const fake = signedIn();
  fake.http.on('GET', '/api/v2/documents?', { json: { success: true, documents: list } });
  const loading: boolean[] = [];
  render(
    <DocumentationBlock entity="jobs" entityId="job-9" t={t} setLoading={(l) => loading.push(l)} />,
  );
  // The empty async `act` lets the fetched list settle into state; before that the block draws
  // nothing.
  await act(async () => undefined);
  return { fake, loading };
}

/**
 * The async `act` waits for the address request and the opening that follow the press.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

describe('documentation block', () => {
  it('shows only the newer driver delivery order and opens its signed address', async () => {
    const { fake, loading } = await renderBlock(documents);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fake.http.on('GET', '/getSignedUrl', { json: { signedUrl: 'https://files.example/s.pdf' } });
    await press('Driver Delivery Order');
    // The slash of `documents/new.pdf` arrives encoded as `%2F`.
    expect(fake.http.last()?.url).toContain('getSignedUrl?key=documents%2Fnew.pdf&type=s3');
    expect(fake.links.opened).toEqual(['https://files.example/s.pdf']);
    expect(loading).toEqual([true, false]);
  });

  // The first answer parses but yields no signed link; the other two make the request or the
  // parsing throw. Both ways must end at the stored path.
  it.each([
    ['an answer without signedUrl', { json: { success: false } }],
    ['an answer that is not JSON', { text: '<html>' }],
    ['a dropped network', { fail: 'network' as const }],
  ])('falls back to the stored path after %s', async (_, answer) => {
    const { fake, loading } = await renderBlock([generated]);
    fake.http.on('GET', '/driver-delivery-order', answer);
    await press('Delivery Order');
    expect(fake.http.last()?.url).toContain('/api/v2/jobs/job-9/driver-delivery-order?entity=job');
    expect(fake.links.opened).toEqual(['https://files.example/stored-do.pdf']);
    expect(loading).toEqual([true, false]);
  });

  // The `{}` answer carries no signed link, so `path` decides. In the last two rows the links fake
  // is not failing, so the alert comes from the address being refused beforehand.
  it.each([
    ['the phone cannot open it', { path: 'https://files.example/x.pdf' }, true],
    ['there is no address to open', { path: undefined }, false],
    ['the address is not a web address', { path: 'javascript:alert(1)' }, false],
  ])('tells the driver when %s', async (_, change, failing) => {
    const { fake } = await renderBlock([{ ...generated, ...change }]);
    fake.links.failing = failing;
    fake.http.on('GET', '/driver-delivery-order', { json: {} });
    await press('Delivery Order');
    expect(fake.links.opened).toEqual([]);
    expect(fake.alerts.last()).toMatchObject({
      title: 'UNABLE_TO_OPEN_DOCUMENT_HEADER',
      message: 'UNABLE_TO_OPEN_DOCUMENT_MESSAGE',
      buttons: [{ text: 'OK' }],
    });
  });

  it.each([
    ['a failed fetch', { status: 500, json: {} }],
    ['a list that is not a list', { json: { success: true, documents: { a: 1 } } }],
    [
      'only hidden documents',
      { json: { success: true, documents: [{ ...generated, show: false }] } },
    ],
  ])('shows nothing after %s', async (_, answer) => {
    // `renderBlock` wraps its list in a successful answer, so these malformed answers are
    // registered by hand.
    const fake = signedIn();
    fake.http.on('GET', '/api/v2/documents?', answer);
    render(
      <DocumentationBlock entity="jobs" entityId="job-9" t={t} setLoading={() => undefined} />,
    );
    await act(async () => undefined);
    expect(screen.queryByText('DOCUMENTATION')).toBeNull();
  });
});
