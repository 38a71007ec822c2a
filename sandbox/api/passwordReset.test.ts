/*
 * Replays short scripts of password code requests against an API sandbox and checks the status of
 * each answer. A script is a list of steps, which `run` takes strictly in order, since limits
 * depend on what was asked before. Waiting is simulated: a step adds to `shift`, which the
 * sandbox's clock reads, so a day passes at once. Guesses are built from the code held in the
 * sandbox's state, read just before each request. The last two tests cover an endless loop of
 * requests and the sandbox reset.
 */
import { setupApiSandbox } from '../testing/apiSandbox';
import { request } from '../testing/client';

// The sandbox's clock runs this far ahead of the real one; steps move it.
let shift = 0;
/**
 * The closure reads `shift` on every call, so a change counts from the next request on without a
 * restart.
 */
const ctx = setupApiSandbox({ options: { now: () => new Date(Date.now() + shift) } });
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The shift lives in the module and would leak into the next test: the case of twenty codes alone
// leaves it at 4 × 16 + 1440 = 1504 minutes.
afterEach(() => {
  shift = 0;
});

const MINUTE = 60 * 1000;
const ANA_PHONE = '(562) 555-0147';

/**
 * Defaults also apply to an explicit undefined, so a step may override one value alone: `{
 * username: 'someone.else' }` still asks with Ana's number.
 */
const askCode = (username = 'ana.us', phone = ANA_PHONE) =>
  ctx.api.post('/driver/v2/drivers/password/code', { body: { phone, username } });
const verify = (code: string) =>
  ctx.api.post('/driver/v2/drivers/password/code/verify', {
    body: { driverId: ctx.driverId, code },
  });
const pending = () => ctx.sandbox.state.lastTextCode(ctx.driverId);
/** A guess that is surely wrong: any code but the one pending. */
const wrongGuess = () => (pending() === '1111' ? '2222' : '1111');

/**
 * A step of a reset and what it answers: `code` asks for a code (for ana.us and her number, or
 * as given), `wrong` and `right` guess, `wait` moves the clock. Answers: the status, and for a
 * verification answered 200 whether it succeeded.
 */
type Step =
  | ['code', number, { username?: string; phone?: string }?]
  | ['wrong' | 'right', 'verified' | 'incorrect' | 429]
  | ['wait', number]
  | ['repeat', number, Step[]];

async function run(steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'repeat') {
      // Repeats may nest: four rounds of five codes send twenty.
      for (let i = 0; i < step[1]; i += 1) await run(step[2]);
    } else if (step[0] === 'wait') {
      shift += step[1];
    } else if (step[0] === 'code') {
      const res = await askCode(step[2]?.username, step[2]?.phone);
      expect(res.status).toBe(step[1]);
      if (res.status === 429) {
        expect(res.json.error).toBe('Too many requests, try again later');
        expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
      }
    } else {
      // The code is read at this moment, because a newer request may have replaced it. With none
      // pending, '0000' still sends a request, so the script can check how it is refused.
      const guess = step[0] === 'right' ? (pending() ?? '0000') : wrongGuess();
      const res = await verify(guess);
      // The status is looked at first: a 429 also has `success` false and would otherwise pass for
      // a plain wrong guess.
      const answer = res.status === 429 ? 429 : res.json.success ? 'verified' : 'incorrect';
      expect(answer).toBe(step[1]);
    }
  }
}

describe('password reset limits', () => {
  // In the case of twenty codes, each wait of 16 minutes clears the quarter-hour window, so the
  // refusal that follows can only come from the daily limit.
  it.each<[string, Step[]]>([
    [
      'five codes in a quarter hour, the sixth is refused',
      [
        ['repeat', 5, [['code', 200]]],
        ['code', 429],
      ],
    ],
    [
      'a quarter hour later codes are sent again',
      [
        ['repeat', 5, [['code', 200]]],
        ['wait', 15 * MINUTE + 1000],
        ['code', 200],
      ],
    ],
    [
      'twenty codes a day, in quarter hours',
      [
        [
          'repeat',
          4,
          [
            ['repeat', 5, [['code', 200]]],
            ['wait', 16 * MINUTE],
          ],
        ],
        ['code', 429],
        ['wait', 24 * 60 * MINUTE],
        ['code', 200],
      ],
    ],
    [
      'a number counts across usernames',
      [
        ['repeat', 5, [['code', 200]]],
        ['code', 429, { username: 'someone.else' }],
      ],
    ],
    [
      'a number counts with or without its country prefix',
      [
        ['repeat', 5, [['code', 200, { phone: '+1 562 555 0147' }]]],
        ['code', 429, { phone: '5625550147' }],
      ],
    ],
    [
      'a username counts across numbers, matched or not',
      [
        ['repeat', 5, [['code', 404, { phone: '5550000000' }]]],
        ['code', 429],
      ],
    ],
    [
      'a refused request does not count: the window still ends on time',
      [
        ['repeat', 5, [['code', 200]]],
        ['wait', 10 * MINUTE],
        ['code', 429],
        ['wait', 5 * MINUTE + 1000],
        ['code', 200],
      ],
    ],
    [
      'wrong guesses count across codes: a new code gives no new guesses',
      [
        ['code', 200],
        ['repeat', 5, [['wrong', 'incorrect']]],
        ['right', 'incorrect'], // the code ended after five
        ['code', 200],
        ['repeat', 5, [['wrong', 'incorrect']]],
        ['code', 429], // no code is texted that could not be verified
        ['right', 429],
      ],
    ],
    [
      'spent guesses refuse even the right code until a day has passed',
      [
        ['code', 200],
        ['repeat', 4, [['wrong', 'incorrect']]],
        ['wait', 16 * MINUTE],
        ['code', 200],
        ['repeat', 4, [['wrong', 'incorrect']]],
        ['code', 200],
        ['repeat', 2, [['wrong', 'incorrect']]],
        ['right', 429],
        ['wait', 24 * 60 * MINUTE],
        ['code', 200],
        ['right', 'verified'],
      ],
    ],
    [
      'a verified code forgets the wrong guesses',
      [
        ['code', 200],
        ['repeat', 4, [['wrong', 'incorrect']]],
        ['right', 'verified'],
        ['code', 200],
        ['repeat', 4, [['wrong', 'incorrect']]],
        ['right', 'verified'],
      ],
    ],
  ])('%s', async (_case, steps) => {
    await run(steps);
  });

  it('an attacker asking for new codes in a loop never gets past ten guesses a day', async () => {
    let checked = 0;
    let texted = 0;
    for (let round = 0; round < 50; round += 1) {
      if ((await askCode()).status === 200) texted += 1;
      for (let guess = 0; guess < 5; guess += 1) {
        const res = await verify(wrongGuess());
        expect(res.json.success).toBe(false);
        if (res.status === 200) checked += 1;
      }
    }
    // Two rounds get a code and five checked guesses each, 2 × 5 = 10. From the third round on
    // both requests answer 429, so the other 48 rounds add nothing.
    expect(checked).toBe(10);
    expect(texted).toBe(2);
    // No code is pending, none is sent, and no guess is looked at any more.
    expect(pending()).toBeNull();
    expect((await askCode()).status).toBe(429);
    expect((await verify('0000')).status).toBe(429);
    // Without a verified code the password change itself must be refused too.
    const takeOver = await ctx.api.put('/users/password', {
      body: { user_id: ctx.driverId, password: 'Taken-Over-1' },
    });
    expect(takeOver.status).toBe(403);
  });

  it('the reset gives fresh limits', async () => {
    await run([
      ['repeat', 5, [['code', 200]]],
      ['code', 429],
    ]);
    // The clock is not moved here, so the next code can only succeed because the counts were
    // cleared, not because a window ended.
    await request(ctx.sandbox.url, 'POST', '/__sandbox/reset');
    await run([['code', 200]]);
  });
});
