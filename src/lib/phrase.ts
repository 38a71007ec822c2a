const THAI_LETTER = /[\u0E00-\u0E7F]/;

/**
 * Two translated words as one phrase: a blank between them, except between Thai words, which
 * Thai writes without one ("เลือกภาษา", not "เลือก ภาษา").
 */
export function joinWords(first: string, second: string): string {
  const thai = THAI_LETTER.test(first.slice(-1)) && THAI_LETTER.test(second.charAt(0));
  return thai ? `${first}${second}` : `${first} ${second}`;
}
