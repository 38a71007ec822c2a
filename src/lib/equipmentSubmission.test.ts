import { equipmentFailureAlert } from './equipmentSubmission';

describe('reading an equipment failure', () => {
  it.each([
    [
      'a refusal naming the equipment',
      '{"success":false,"equipment":{"equipment_id":"X"}}',
      { type: 'invalid-number' },
    ],
    [
      'a message to show',
      '{"message":"This equipment is already in use."}',
      { type: 'error', message: 'This equipment is already in use.' },
    ],
    ['JSON without a message', '{"success":false}', { type: 'error' }],
    ['a message that is not text', '{"message":{"text":"x"}}', { type: 'error' }],
    ['a blank message', '{"message":"  "}', { type: 'error' }],
    ['JSON that is not an object', '[1,2]', { type: 'error' }],
    ['JSON null', 'null', { type: 'error' }],
    ['a transport failure', 'Network request failed', { type: 'none' }],
    ['an empty message', '', { type: 'none' }],
  ])('%s', (_case, message, alert) => {
    expect(equipmentFailureAlert(new Error(message))).toEqual(alert);
    expect(equipmentFailureAlert(message)).toEqual(alert);
  });

  it.each([undefined, null, 42, {}])('shows nothing for a failure of %j', (failure) => {
    expect(equipmentFailureAlert(failure)).toEqual({ type: 'none' });
  });
});
