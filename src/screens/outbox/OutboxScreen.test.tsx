/*
 * Renders the outbox screen on a filled store and checks what a driver reads there: the order of
 * the rows, the count, the empty sentence and the reason a piece of work is stuck. Entries enter
 * through the outboxLoaded action rather than as props, so a case covers the path from the store
 * to the drawn row. The connection comes in through a wifi action, and the jobs that give a stop
 * its name come with the user record.
 */
import { screen, within } from '@testing-library/react-native';

import type { OutboxSummary } from '../../lib/outboxRules';
import * as A from '../../store/actions';
import { renderScreen } from '../testing/renderScreen';

/**
 * A waiting arrival not tried yet, for stop s1 of TRV-1. The changes are spread last, so a case
 * states just what it is about; entries shown together need ids of their own, as the screen uses
 * the id as row key.
 */
const entry = (changes: Partial<OutboxSummary>): OutboxSummary => ({
  id: 'e1',
  shipmentId: 'TRV-1',
  stopId: 's1',
  kind: 'arrival',
  state: 'waiting',
  attempts: 0,
  createdAt: 1_000,
  ...changes,
});

/** Each row's title (kind and shipment), top to bottom. */
const rowTitles = () =>
  screen.queryAllByText(/ · TRV-/).map((node) => [node.props.children].flat().join(''));

describe('the outbox screen', () => {
  it('lists the unsent work in the order it was made, whatever order the phone keeps it in', async () => {
    // The phone's store answers by entry id, a random UUID: the issue report made last first.
    await renderScreen('Outbox', {
      actions: [
        A.outboxLoaded(
          [
            entry({ id: 'a', kind: 'issue', createdAt: 3_000 }),
            entry({ id: 'b', kind: 'completion', createdAt: 5_000, state: 'sent' }),
            entry({ id: 'c', kind: 'arrival', createdAt: 1_000 }),
            entry({ id: 'd', kind: 'completion', shipmentId: 'TRV-2', createdAt: 2_000 }),
          ],
          false,
        ),
      ],
    });
    // Sorted by createdAt the entries are c (1,000), d (2,000) and a (3,000). Entry b is the
    // newest but already sent, so it gets no row.
    expect(rowTitles()).toEqual([
      'Arrival · TRV-1',
      'Stop completion · TRV-2',
      'Issue report · TRV-1',
    ]);
    // The query form answers null for a missing node, where the get form would throw before the
    // check.
    expect(screen.queryByTestId('outbox-empty')).toBeNull();
    // The list is open already: the count above it is no button that does nothing.
    expect(screen.getByTestId('outbox-count')).toHaveTextContent('Unsent: 3');
    expect(screen.queryByRole('button', { name: 'Unsent: 3' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Send now' })).toBeTruthy();
  });

  // The list handed in is not empty: it holds one sent entry. The empty sentence must therefore
  // depend on the unsent entries, not on the length of the stored list.
  it.each([
    ['en', 'All your work has been sent.'],
    ['th', 'ส่งงานของคุณครบทั้งหมดแล้ว'],
  ] as const)('says in %s that everything is sent once nothing is left', async (language, text) => {
    // What is left after the last entry went out: the sent ones of this session only.
    await renderScreen('Outbox', {
      language,
      actions: [A.outboxLoaded([entry({ state: 'sent' })], false)],
    });
    expect(screen.getByTestId('outbox-empty')).toHaveTextContent(text);
    expect(screen.queryAllByTestId('outbox-entry')).toHaveLength(0);
  });

  // The entry made at 2,000 is merely waiting, the one made at 3,000 was refused. Offline both
  // rows give a reason, in that order; online the first has none left to give, so one line
  // remains.
  it.each([
    ['offline', { type: 'none' }, ['Waiting for a connection', 'The server refused this work.']],
    ['online', { type: 'wifi', isConnected: true }, ['The server refused this work.']],
  ])('tells, %s, why work not tried yet waits', async (_, status, reasons) => {
    // The issue report waits behind the job's arrival; it has not been tried itself.
    await renderScreen('Outbox', {
      actions: [
        A.setWifiStatus(status),
        A.outboxLoaded(
          [
            entry({ id: 'a', kind: 'issue', createdAt: 2_000 }),
            entry({
              id: 'b',
              kind: 'completion',
              shipmentId: 'TRV-2',
              state: 'needsAttention',
              lastError: 'OUTBOX_REASON_REFUSED',
              createdAt: 3_000,
            }),
          ],
          false,
        ),
      ],
    });
    // The pattern is case-sensitive and picks the two reason sentences by one word each, which
    // leaves titles and states out of the comparison.
    expect(screen.queryAllByText(/connection|refused/).map((node) => node.props.children)).toEqual(
      reasons,
    );
  });

  // The server's own words, "Stop not found", stay English in the Thai case too; just the phrase
  // in front of them is translated.
  it.each([
    [
      'en',
      [
        'Stop 2 · Kansas City Dock',
        'The server refused this work.',
        'Server message: Stop not found',
      ],
    ],
    [
      'th',
      ['จุดจอดที่ 2 · Kansas City Dock', 'เซิร์ฟเวอร์ปฏิเสธงานนี้', 'ข้อความจากเซิร์ฟเวอร์: Stop not found'],
    ],
  ] as const)(
    'names the stop of each row and tells, in %s, the reason and the server message apart',
    async (language, lines) => {
      // The stop line needs the job: TRV-1 finds it in the user's jobs, and s2 finds its second
      // stop, whose sequence 2 and capitalised name become "Stop 2 · Kansas City Dock".
      await renderScreen('Outbox', {
        language,
        user: {
          _id: 'd1',
          jobs: {
            'TRV-1': {
              _id: 'j1',
              shipment_id: 'TRV-1',
              stops: [
                { _id: 's1', sequence: 1 },
                { _id: 's2', sequence: 2, location: [{ name: 'KANSAS CITY DOCK' }] },
              ],
            },
          },
        },
        actions: [
          A.outboxLoaded(
            [
              entry({
                stopId: 's2',
                kind: 'completion',
                state: 'needsAttention',
                lastError: 'OUTBOX_REASON_REFUSED',
                lastErrorDetail: 'Stop not found',
              }),
            ],
            false,
          ),
        ],
      });
      // Throws unless there is exactly one row, so the lines below are known to belong to the same
      // entry.
      const row = screen.getByTestId('outbox-entry');
      for (const line of lines) expect(within(row).getByText(line)).toBeTruthy();
    },
  );
});
