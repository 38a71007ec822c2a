/*
 * Checks the rules of the signature and name steps: which e-mails pass, what counts as a blank
 * name, which question a stop asks and where approval leads. All four functions are pure, so the
 * tables need no setup and their rows may stand in any order.
 */
import { afterApproval, isAcceptableEmail, isBlank, nameQuestionKey } from './proofRules';

describe('the e-mail rule', () => {
  // An empty or missing e-mail passes because the field is optional, but blanks alone do not,
  // although `isBlank` would call them blank. The ending needs two characters, so "example.c"
  // fails.
  it.each([
    ['', true],
    [undefined, true],
    ['ana@example.com', true],
    ['ana.ruiz-lopez@harbor-line.example.com', true],
    ['dock_7@port.co.th', true],
    ['a@b.co.uk', true],
    ['ana@example.info', true],
    ['dispatch@harbor-line.email', true],
    ['ana@test.example', true],
    ['   ', false],
    [' ana@example.com', false],
    ['anaé@example.com', false],
    ['ana..ruiz@example.com', false],
    ['ana@example', false],
    ['@example.com', false],
    ['ana@.com', false],
    ['ana@example.c', false],
    // Would take a backtracking check a very long time.
    [`${'a'.repeat(40)}!`, false],
    [`a@${'b.'.repeat(30)}`, false],
    [`a@${'bb.'.repeat(20000)}!`, false],
    [`${'a.'.repeat(20000)}@b.cc!`, false],
  ])('%j passes: %s', (email, passes) => {
    expect(isAcceptableEmail(email)).toBe(passes);
  });
});

describe('names and questions', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['  \t ', true],
    [' Li ', false],
  ])('%j is blank: %s', (name, blank) => {
    expect(isBlank(name)).toBe(blank);
  });

  // The comparison is exact: a lower-case or translated title gets the receiver's question.
  it.each([
    ['Pickup', 'WHERE_PICKUP_FREIGHT_FROM'],
    ['รับสินค้า', 'WHO_DID_YOU_DELIVER_THE_FREIGHT_TO'],
    ['pickup', 'WHO_DID_YOU_DELIVER_THE_FREIGHT_TO'],
    ['Delivery', 'WHO_DID_YOU_DELIVER_THE_FREIGHT_TO'],
    [undefined, 'WHO_DID_YOU_DELIVER_THE_FREIGHT_TO'],
  ])('a stop titled %j asks %s', (category, key) => {
    expect(nameQuestionKey(category)).toBe(key);
  });

  // A missing type falls to the camera like any type other than drayage and rail.
  it.each([
    ['drayage', 'documentsQuestion'],
    ['rail', 'documentsQuestion'],
    ['longhaul', 'camera'],
    ['final_mile', 'camera'],
    [undefined, 'camera'],
  ])('after approval a %s job goes to the %s', (type, step) => {
    expect(afterApproval(type)).toBe(step);
  });
});
