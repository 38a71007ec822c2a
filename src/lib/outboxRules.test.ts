/*
 * Checks the order in which queued driver work goes out and which stops still have an unsent
 * completion. Compact names are expanded into full entries, run through the grouping, and
 * shortened again, so each expected queue reads as a plain list. The second suite builds summaries
 * directly, overriding only the fields that matter.
 */
import {
  queuesByJob,
  unsentCompletions,
  type OutboxEntry,
  type OutboxSummary,
} from './outboxRules';

/** An entry named `kind@stop:time` (the job is the shipment id). */
function entry(name: string, shipmentId = 'SHP-1'): OutboxEntry {
  // `completion@1:20` gives kind `completion`, stop `s1` and time 20. A name that doesn't match
  // makes `exec` return null, so the destructuring throws; the kind itself is only cast, not
  // checked.
  const [, kind, stop, time] = /^(\w+)@(\d+):(\d+)$/.exec(name)!;
  return {
    id: `${shipmentId}/${name}`,
    driverId: 'd1',
    shipmentId,
    jobId: `job-${shipmentId}`,
    stopId: `s${stop}`,
    stopSequence: Number(stop),
    kind: kind as OutboxEntry['kind'],
    payload: {},
    createdAt: Number(time),
    state: 'waiting',
    attempts: 0,
    files: [],
  };
}

const names = (queue: OutboxEntry[]) => queue.map((item) => item.id.split('/')[1]);

describe('queuesByJob', () => {
  // In the third case, sorting by time gives completion 10, issue 15, equipment 20, arrival 30.
  // Reaching the completion first pulls equipment and arrival ahead of it, while the issue keeps
  // its place after it.
  it.each([
    [
      'an issue report made at a stop goes before the completion made after it',
      ['completion@1:20', 'issue@1:10'],
      ['issue@1:10', 'completion@1:20'],
    ],
    [
      'an issue report made after a completion goes after it',
      ['issue@1:30', 'completion@1:20'],
      ['completion@1:20', 'issue@1:30'],
    ],
    [
      "a stop's arrival and equipment go before its completion, whenever they were made",
      ['completion@1:10', 'equipment@1:20', 'arrival@1:30', 'issue@1:15'],
      ['equipment@1:20', 'arrival@1:30', 'completion@1:10', 'issue@1:15'],
    ],
    [
      'two stops in the order the work was made (a number entered ahead for the next stop first)',
      ['completion@2:40', 'arrival@2:30', 'completion@1:20', 'equipment@2:5'],
      ['equipment@2:5', 'completion@1:20', 'arrival@2:30', 'completion@2:40'],
    ],
    [
      'work of the same moment: by stop, then arrival, equipment, issue, completion',
      ['completion@1:10', 'issue@1:10', 'arrival@2:10', 'equipment@1:10'],
      ['equipment@1:10', 'issue@1:10', 'completion@1:10', 'arrival@2:10'],
    ],
  ])('%s', (_case, made, sent) => {
    const queues = queuesByJob(made.map((name) => entry(name)));
    expect(queues.map(names)).toEqual([sent]);
  });

  it("keeps each job's work apart", () => {
    const queues = queuesByJob([
      entry('completion@1:20', 'A'),
      entry('arrival@1:30', 'B'),
      entry('issue@1:10', 'A'),
    ]);
    // Jobs come out in the order they are first seen, so A leads; times are compared only within a
    // job.
    expect(queues.map((queue) => queue.map((item) => item.id))).toEqual([
      ['A/issue@1:10', 'A/completion@1:20'],
      ['B/arrival@1:30'],
    ]);
  });
});

describe('unsentCompletions', () => {
  it('names the stops whose completion waits or was refused, of that job only', () => {
    const summary = (changes: Partial<OutboxSummary>): OutboxSummary => ({
      id: 'x',
      shipmentId: 'SHP-1',
      stopId: 's1',
      kind: 'completion',
      state: 'waiting',
      attempts: 0,
      createdAt: 0,
      ...changes,
    });
    // A completion being sent still counts as waiting. The sent one, the arrival and the other
    // job's stop get no key at all.
    expect(
      unsentCompletions(
        [
          summary({ stopId: 's1', state: 'sending' }),
          summary({ stopId: 's2', state: 'needsAttention' }),
          summary({ stopId: 's3', state: 'sent' }),
          summary({ stopId: 's4', kind: 'arrival' }),
          summary({ stopId: 's5', shipmentId: 'SHP-2' }),
        ],
        'SHP-1',
      ),
    ).toEqual({ s1: 'waiting', s2: 'needsAttention' });
  });
});
