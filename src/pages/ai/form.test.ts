/*
 * Sends a questionnaire through the steps of its trip, JSON, percent-encoding, bounded decoding
 * and parsing, and compares the result with the original. Both tests build on largestForm: the
 * first shows that it fits the limit, the second that the limit still refuses longer input.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from '@/utils/link'
import { blankForm2, MAX_EXPERIENCE_LENGTH, MAX_EXPERIENCES, MAX_HANDED_FORM_LENGTH, parseHandedForm } from './form'

// The questionnaire travels to the result page in its query: at its largest it must still arrive.

/** A graduate form with every typed text at its limit, in characters that encode the longest. */
function largestForm() {
  // '中' is three UTF-8 bytes, so nine characters once encoded. A quote is first escaped by JSON
  // and then becomes %5C%22, six characters.
  const text = (n: number, ch = '中') => ch.repeat(n)
  return {
    ...blankForm2(),
    current: '03',
    country: ['GB', 'US', 'AU', 'CA', 'HK', 'SG', 'DE', 'FR', 'JP', 'KR', 'NZ', 'IE', 'NL', 'MO'],
    majors: Array.from({ length: 20 }, (_, i) => String(i + 1).padStart(2, '0')),
    province: '广东省',
    city: '广州市',
    school: text(100),
    schoolId: null,
    system: '国际课程',
    gpa: '3.95',
    toefl: '120',
    ielts: '',
    tiother: text(100, '"'),
    gre: '340',
    gmat: '800',
    experiences: Array.from({ length: MAX_EXPERIENCES }, (_, i) => text(MAX_EXPERIENCE_LENGTH, i % 2 ? '💼' : '实').slice(0, MAX_EXPERIENCE_LENGTH)),
  }
}

describe('the handed questionnaire', () => {
  it('arrives whole at its largest, every character of its five paragraphs included', () => {
    const form = largestForm()
    const raw = encodeURIComponent(JSON.stringify(form))
    // Proves the sample is really large: three Chinese paragraphs give 3 × 500 × 9 = 13,500, two
    // emoji ones 2 × 250 × 12 = 6,000, the school 900 and the quotes 600, so 21,000 before the
    // rest. The limit is 2,700 × 9 + 8,192 = 32,492.
    expect(raw.length).toBeGreaterThan(20_000)
    expect(parseHandedForm(decodeQueryValue(raw, MAX_HANDED_FORM_LENGTH))).toEqual(form)
  })

  it('is refused when far longer than any questionnaire can be, and an id keeps its own bound', () => {
    // One paragraph of 10,000 characters encodes to 90,000, well past the limit.
    const form = { ...largestForm(), experiences: ['中'.repeat(10_000)] }
    expect(decodeQueryValue(encodeURIComponent(JSON.stringify(form)), MAX_HANDED_FORM_LENGTH)).toBe('')
    // Without a second argument the decoder's default bound applies, and it refuses the very form
    // accepted above.
    expect(decodeQueryValue(encodeURIComponent(JSON.stringify(largestForm())))).toBe('')
  })
})
