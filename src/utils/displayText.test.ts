/*
 * Checks two treatments of direction controls: names lose them all, while longer texts keep them
 * as isolates that are balanced within the text.
 */
import { describe, expect, it } from 'vitest'
import { displayName, displayText } from './displayText'

describe('other users\' names and texts', () => {
  // Written as escapes and named, because the characters themselves are invisible in source and
  // would reorder the line they stand in.
  const [LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI] = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069']

  it.each([
    [`${RLO}gnp.exe`, 'gnp.exe'],
    [`明轩${LRE}${RLE}${PDF}${LRO}${LRI}${RLI}${FSI}${PDI}去英国`, '明轩去英国'],
    ['Sarah 王', 'Sarah 王'],
    [42, '42'],
    [null, ''],
  ])('name %j shows as %j', (name, shown) => expect(displayName(name)).toBe(shown))

  // In the nested case FSI and RLI raise the open count to 2, so two PDI are appended. In the
  // closed embedding the PDF becomes a PDI and brings the count back to 0, so nothing is added.
  it.each([
    ['no controls', '今天去图书馆', '今天去图书馆'],
    ['an override becomes an isolate, closed at the end', `看这个 ${RLO}gnp.exe`, `看这个 ${RLI}gnp.exe${PDI}`],
    ['a closed embedding', `a ${LRE}b${PDF} c`, `a ${LRI}b${PDI} c`],
    ['a closer without its opener is dropped', `${PDI}${PDF}abc`, 'abc'],
    ['nested isolates are all closed', `${FSI}a${RLI}b`, `${FSI}a${RLI}b${PDI}${PDI}`],
    ['a balanced isolate stays', `${LRI}abc${PDI}`, `${LRI}abc${PDI}`],
  ])('text: %s', (_, text, shown) => expect(displayText(text)).toBe(shown))
})
