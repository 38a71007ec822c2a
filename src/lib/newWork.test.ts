/*
 * Checks how two successive driver records turn into notifications: which jobs and how many offers
 * count as new, what is then posted or taken off the phone, and how the texts read in another
 * language. The planner keeps no state of its own, so a small simulated phone carries the
 * notification numbers and the tray from one step to the next. The last group covers the reference
 * numbers gathered from a record's jobs.
 */
import en from '../../sandbox/data/localization/en-us.json';
import th from '../../sandbox/data/localization/th-th.json';
import { resetTranslatedTextForTests, setI18Resources } from '../i18n/translatedText';
import {
  localNotification,
  newJobIds,
  newOfferCount,
  notificationInLanguage,
  planNewWorkNotifications,
  planTrayOpening,
  referenceLists,
  type PushIds,
} from './newWork';
import { byShipment, job } from '../store/testing/records';

const jobs = (...ids: string[]) => byShipment(...ids.map((id) => job(id)));
/**
 * Keys run O0, O1 and so on, so a larger set contains the smaller one. Only the number of keys
 * matters to the offer count.
 */
const offers = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`O${i}`, { _id: `o${i}` }]));

describe('new jobs between two records', () => {
  it.each<[string, unknown, unknown, string[], string[] | undefined]>([
    ['the new record has no jobs', { jobs: jobs('A') }, { _id: 'd' }, [], undefined],
    ['the new record is gone', { jobs: jobs('A') }, null, [], undefined],
    ['the old record had no jobs', { _id: 'd' }, { jobs: jobs('A', 'B') }, [], ['id-A', 'id-B']],
    ['first record, all accepted offers', {}, { jobs: jobs('A') }, ['id-A'], undefined],
    ['one job added', { jobs: jobs('A') }, { jobs: jobs('A', 'B') }, [], ['id-B']],
    [
      'the added job is an accepted offer',
      { jobs: jobs('A') },
      { jobs: jobs('A', 'B') },
      ['id-B'],
      undefined,
    ],
    [
      'one removed and one added: same count',
      { jobs: jobs('A', 'B') },
      { jobs: jobs('A', 'C') },
      [],
      undefined,
    ],
    ['one removed', { jobs: jobs('A', 'B') }, { jobs: jobs('A') }, [], undefined],
    ['jobs that are not a map', { jobs: 'x' }, { jobs: jobs('A') }, [], ['id-A']],
  ])('%s', (_, previous, next, accepted, ids) => {
    // The count has to grow before keys are compared: A, B to A, C stays at two, so C is not
    // reported. Without an earlier job map, all jobs in the new record count as new, less the
    // accepted ones. When nobody is left the result is undefined, not an empty list.
    expect(newJobIds(previous, next, accepted)).toEqual(ids);
  });
});

describe('new offers between two records', () => {
  it.each<[string, unknown, unknown, number]>([
    ['no offers in the new record', { offers: offers(2) }, {}, 0],
    ['three offers where there were none', { _id: 'd' }, { offers: offers(3) }, 3],
    ['two more', { offers: offers(1) }, { offers: offers(3) }, 2],
    ['fewer', { offers: offers(3) }, { offers: offers(1) }, 0],
  ])('%s', (_, previous, next, count) => {
    // The result is the difference in size, held at zero: 1 to 3 gives 2, while 3 to 1 gives 0 and
    // not -2.
    expect(newOfferCount(previous, next)).toBe(count);
  });
});

/** Plays record updates through the planner, as the dashboard does, and keeps the tray. */
function phone() {
  // These numbers must survive between updates, because the planner decides from them whether a
  // notification is already standing and which one to remove.
  let pushIds: PushIds = {};
  const tray = new Map<string, string>();
  // Opening a notification yields a plan without anything to present, hence the optional field.
  const apply = (plan: {
    remove: string[];
    pushIds: PushIds;
    present?: { id: string; body: string }[];
  }) => {
    plan.remove.forEach((id) => tray.delete(id));
    plan.present?.forEach((n) => tray.set(n.id, n.body));
    pushIds = plan.pushIds;
  };
  return {
    update: (previous: unknown, next: unknown, accepted: string[] = []) =>
      apply(planNewWorkNotifications(previous, next, accepted, pushIds)),
    open: (id: string) => apply(planTrayOpening(id, pushIds)),
    tray: () => [...tray.entries()],
  };
}

describe('notifications for new work', () => {
  // Compared with an empty record, the jobs and offers would all count as new. The planner returns
  // before comparing because the previous record is not known, and that keeps sign-in silent.
  it('posts nothing for the first record after sign-in, however much it holds', () => {
    const p = phone();
    p.update({}, { _id: 'd', jobs: jobs('A', 'B'), offers: offers(5) });
    expect(p.tray()).toEqual([]);
  });

  // The number counts notifications, not jobs: the last update adds D and E, yet the id moves only
  // from 2 to 3. The wording turns plural from the second one on, even for a single added job,
  // since it replaces a notification that is still standing.
  it('numbers the jobs notification on, one standing at a time, over three updates', () => {
    const p = phone();
    const r1 = { _id: 'd', jobs: jobs('A') };
    const r2 = { _id: 'd', jobs: jobs('A', 'B') };
    const r3 = { _id: 'd', jobs: jobs('A', 'B', 'C') };
    const r4 = { _id: 'd', jobs: jobs('A', 'B', 'C', 'D', 'E') };
    p.update(r1, r2);
    expect(p.tray()).toEqual([['job-1', 'You have a new job!']]);
    p.update(r2, r3);
    expect(p.tray()).toEqual([['job-2', 'You have new jobs!']]);
    p.update(r3, r4);
    expect(p.tray()).toEqual([['job-3', 'You have new jobs!']]);
  });

  // Opening clears the stored number as well as the tray entry. The next job therefore takes the
  // path of a first notification, with id 1 and the singular text.
  it('starts again at 1 after the driver opens the notification from the tray', () => {
    const p = phone();
    p.update({ jobs: jobs('A') }, { jobs: jobs('A', 'B') });
    p.update({ jobs: jobs('A', 'B') }, { jobs: jobs('A', 'B', 'C') });
    p.open('job-2');
    expect(p.tray()).toEqual([]);
    p.update({ jobs: jobs('A', 'B', 'C') }, { jobs: jobs('A', 'B', 'C', 'D') });
    expect(p.tray()).toEqual([['job-1', 'You have a new job!']]);
  });

  it('words the first offers notification by count, and keeps jobs and offers apart', () => {
    const p = phone();
    p.update({ _id: 'd' }, { _id: 'd', offers: offers(3) });
    expect(p.tray()).toEqual([['off-1', 'You have new offers!']]);
    p.open('off-1');
    p.update({ offers: offers(3) }, { offers: offers(4), jobs: jobs('A') });
    // Jobs are planned before offers, which fixes this order in the tray. The offer text is
    // singular because opening off-1 cleared its number and only one offer was added.
    expect(p.tray()).toEqual([
      ['job-1', 'You have a new job!'],
      ['off-1', 'You have a new offer!'],
    ]);
    p.open('job-1');
    expect(p.tray()).toEqual([['off-1', 'You have a new offer!']]);
  });

  it('announces no job the driver accepted himself', () => {
    const p = phone();
    // B leaves the offers and appears among the jobs. The job count does grow from 1 to 2, so it
    // is the accepted id alone that keeps the notification back.
    p.update({ jobs: jobs('A'), offers: { B: job('B') } }, { jobs: jobs('A', 'B'), offers: {} }, [
      'id-B',
    ]);
    expect(p.tray()).toEqual([]);
  });
});

describe("a notification in the driver's language", () => {
  // A key the file lacks comes back as itself, which the text lookup treats as untranslated.
  const translate = (file: Record<string, string>) => (key: string) => file[key] ?? key;
  beforeEach(() => {
    resetTranslatedTextForTests();
    setI18Resources(Object.keys(en.translations));
  });

  const THAI_TITLE = 'การแจ้งเตือนจาก Trovalin';
  it.each<[string, string, Record<string, string>, string, string]>([
    ['Thai', 'You have a new job!', th.translations, THAI_TITLE, 'คุณมีงานใหม่!'],
    ['Thai', 'You have new jobs!', th.translations, THAI_TITLE, 'คุณมีงานใหม่หลายงาน!'],
    ['Thai', 'You have a new offer!', th.translations, THAI_TITLE, 'คุณมีข้อเสนองานใหม่!'],
    ['Thai', 'You have new offers!', th.translations, THAI_TITLE, 'คุณมีข้อเสนองานใหม่หลายรายการ!'],
    // English reads exactly as before.
    [
      'English',
      'You have new offers!',
      en.translations,
      'Trovalin Notification',
      'You have new offers!',
    ],
  ])('in %s, %p', (_, message, file, title, text) => {
    // Title, body and big text are the only fields that may change. The id has to stay, because
    // later removal finds the notification by it.
    const posted = notificationInLanguage(translate(file), localNotification('off-2', message));
    expect(posted).toEqual({
      ...localNotification('off-2', message),
      title,
      body: text,
      big_text: text,
    });
  });
});

describe('reference lists', () => {
  it('collect the MO and house bill entries of every job, as the record holds them', () => {
    const record = {
      jobs: {
        A: {
          reference_numbers: [
            { name: 'mo_number', value: 'MO-1' },
            { name: 'house_bill_number', value: 'HB-1', primary: true },
          ],
        },
        B: { reference_numbers: [{ name: 'mo_number', value: 'MO-2' }, null] },
        C: {},
      },
    };
    // Entries come back whole, so the primary flag is kept, and the null entry and the job without
    // references add nothing.
    expect(referenceLists(record)).toEqual({
      moNumbers: [
        { name: 'mo_number', value: 'MO-1' },
        { name: 'mo_number', value: 'MO-2' },
      ],
      houseBills: [{ name: 'house_bill_number', value: 'HB-1', primary: true }],
    });
    // A record without jobs gives undefined, which a caller can tell apart from jobs that have no
    // references.
    expect(referenceLists({ _id: 'd' })).toBeUndefined();
  });
});
