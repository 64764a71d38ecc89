/*
 * Fills in the AI school choice as an undergraduate and as a graduate, checks the messages for
 * missing answers, and compares the analysis request with what was entered. The result page takes
 * the whole form as JSON in its `form` parameter, so the tests of that page build a form with
 * `blank` and open it directly with `resultUrl`. `control` records the requests and can delay or
 * fail an endpoint, which is how a test shows that something was sent once, again or not at all.
 * Locators look their elements up anew at each use, so one made early still works after the page
 * has changed.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'

// The AI school choice: the questionnaire's steps and checks, the analysis and its result page.

const AI = '/#/pages/ai/index'
const RESULT = '/#/pages/ai/ai-result/index'
const ANALYSIS = '/student/api/noauth/home/aiChooseUniversity'
const JOIN = '/student/api/personalSpace/baseInfo/aiChooseUniversityJoinList'

const step = (page: Page) => page.locator('.ai__steps')
const choice = (page: Page, name: string) => step(page).getByRole('button', { name, exact: true })
/**
 * Narrows the match to a button on show, so that a copy in a part not shown cannot make the
 * locator ambiguous; Playwright refuses to tap when two elements match.
 */
const visibleChoice = (page: Page, name: string) => choice(page, name).locator('visible=true')
const system = (page: Page, name: string) => step(page).getByRole('radio', { name, exact: true }).locator('visible=true')
/**
 * The messages come in page order. Comparing them with an array therefore checks their number,
 * their texts and their order together, and an unexpected extra message fails the test.
 */
const errors = (page: Page) => page.locator('.van-field__error-message').locator('visible=true')
/**
 * Finds a section by the heading inside it. The name matches as a substring, so a heading may
 * carry more than the title given here.
 */
const blockOf = (page: Page, title: string) => page.locator('section.block').filter({ has: page.getByRole('heading', { name: title }) }).locator('visible=true')

/**
 * Builds a form as the questionnaire would hand it over, '01' for undergraduates and '02' for
 * graduates. Later spreads win, so `fields` can replace any default: `blank('01', { gpa: '3.8' })`
 * keeps every other answer empty. Scores are strings, as typed into their fields.
 */
function blank(name: '01' | '02', fields: Record<string, unknown>) {
  const common = { country: [], majors: [], province: null, city: null, school: null, schoolId: null, system: null, total: '', english: '', gpa: '', toefl: '', ielts: '', tiother: '' }
  // Each shape has keys the other lacks. A graduate starts with one empty experience, not with
  // none.
  const shape = name === '01' ? { sat: null, act: null, ap_course: [], activity: [] } : { current: '', gre: '', gmat: '', experiences: [''] }
  return { name, ...common, ...shape, ...fields }
}

/**
 * Encoding keeps characters such as `&`, `#`, `%` and `+` in an answer from being read as part of
 * the address.
 */
const resultUrl = (form: unknown) => `${RESULT}?form=${encodeURIComponent(JSON.stringify(form))}`

/** A fresh start of the app on an address (a bare hash change would open it over the last page). */
async function launch(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
}

/**
 * Columns count from 0: in the city picker 0 is the province and 1 the city. The exact match keeps
 * a name from also hitting a longer one that contains it.
 */
async function pick(page: Page, column: number, text: string): Promise<void> {
  await page.locator('.van-popup--bottom').locator('visible=true').locator('.van-picker-column').nth(column).getByText(text, { exact: true }).click()
}

async function confirmPicker(page: Page): Promise<void> {
  await page.locator('.van-popup--bottom').locator('visible=true').getByRole('button', { name: '确认' }).click()
}

/** A graduate at university, aiming at one country and one subject, on to step 2. */
async function graduateToStep2(page: Page, country: string, subject: string): Promise<void> {
  // The order matters: the two shapes keep separate answers, so a country tapped before 研究生 would
  // be stored for the undergraduate. The wait at the end lets callers use step 2 at once.
  await page.goto(AI)
  await page.getByRole('radio', { name: '研究生' }).tap()
  await page.getByRole('radio', { name: '大学在读' }).tap()
  await visibleChoice(page, country).tap()
  await visibleChoice(page, subject).tap()
  await choice(page, '下一步').tap()
  await expect(page.getByRole('heading', { name: '当前信息' })).toBeVisible()
}

/**
 * A snapshot of the log. Callers wait for a sign of the request, or poll the length, before they
 * read an entry.
 */
async function analysisBodies(control: Control): Promise<Record<string, unknown>[]> {
  return (await control.requests(ANALYSIS)).map((r) => r.body as Record<string, unknown>)
}

test('a guest fills the undergraduate questionnaire with a typed school and gets matches after the pause', async ({ page, control, shot }) => {
  await page.goto(AI)
  await expect(page.getByRole('heading', { name: '留学意向' })).toBeVisible()
  await visibleChoice(page, '英国').tap()
  await visibleChoice(page, '美国').tap()
  await visibleChoice(page, '商科').tap()
  await shot('ai-step-1')
  await choice(page, '下一步').tap()

  await expect(page.getByRole('heading', { name: '当前信息' })).toBeVisible()
  await blockOf(page, '您现在就读学校所在城市').getByRole('button', { name: '请选择' }).tap()
  await pick(page, 0, '广东省')
  await pick(page, 1, '广州市')
  await confirmPicker(page)
  await expect(blockOf(page, '您现在就读学校所在城市').getByRole('button', { name: '广州市' })).toBeVisible()
  await page.getByRole('button', { name: '找不到我的学校?' }).tap()
  // The typed name holds characters with a meaning in an address. The body checked below must
  // carry them unchanged.
  await page.getByPlaceholder('请输入', { exact: true }).locator('visible=true').fill('圣玛丽%&#+学校')
  await system(page, '普高').tap()
  await page.getByPlaceholder('请输入0~750的整数').fill('680')
  await page.getByPlaceholder('请输入0~150的整数').fill('135')
  await shot('ai-step-2')

  // The wait is set up before the tap; set up after it, a quick answer could pass unnoticed and
  // the test would hang until the timeout.
  const answered = page.waitForResponse((r) => r.url().endsWith(ANALYSIS))
  await choice(page, '开始分析').tap()
  await expect(page.getByText('AI分析中...')).toBeVisible()
  await answered
  const answeredAt = Date.now()
  await expect(page.getByText('和您的情况相匹配的学校有')).toBeVisible({ timeout: 10_000 })
  // The result is held back for about three seconds after the answer. The time is taken slightly
  // after the answer arrives, so the measured pause comes out a little short, and 2900 leaves 100
  // ms for that.
  expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(2900)
  await shot('ai-result')

  const [body] = await analysisBodies(control)
  // The city goes out as its code and the countries in the order they were tapped. For 普高 the
  // total and the English score are filled, and `gpaScore` is null.
  expect(body).toMatchObject({
    studyIntentionType: '01',
    countryCodeList: ['GB', 'US'],
    majorSubjectTypeCodeList: ['01'],
    studentSchoolCityCode: '440100',
    studentSchoolName: '圣玛丽%&#+学校',
    studentSchoolId: '',
    educationSystem: { totalScore: '680', englishScore: '135', gpaScore: null, type: '01' },
  })
  const cards = page.locator('.match')
  expect(await cards.count()).toBeGreaterThan(0)
  // The number in the summary has to agree with the cards drawn, whatever the server found.
  await expect(page.locator('.summary__count')).toHaveText(String(await cards.count()))

  // Back on the tab: step 1, 本科, nothing chosen.
  await page.goBack()
  await expect(page.getByRole('heading', { name: '留学意向' })).toBeVisible()
  await expect(page.getByRole('radio', { name: '本科' })).toHaveAttribute('aria-checked', 'true')
  await expect(step(page).locator('.choice--on')).toHaveCount(0)
})

test('each shape keeps its own answers and only the shape shown is checked', async ({ page }) => {
  await page.goto(AI)
  await choice(page, '下一步').tap()
  await expect(errors(page)).toHaveText(['请选择意向国家/地区', '请选择意向专业'])

  // "全选" takes every country in the dictionary's order, and then reads "反选".
  const all = blockOf(page, '意向国家/地区').getByRole('button', { name: '全选' })
  await all.tap()
  await expect(blockOf(page, '意向国家/地区').getByRole('button', { name: '反选' })).toBeVisible()
  await blockOf(page, '意向国家/地区').getByRole('button', { name: '德国' }).tap()
  await expect(all).toBeVisible()
  await blockOf(page, '意向国家/地区').getByRole('button', { name: '德国' }).tap()
  await expect(blockOf(page, '意向国家/地区').getByRole('button', { name: '反选' })).toBeVisible()

  // The seven countries chosen for 本科 must not show up here, and must still be there when the test
  // returns to 本科.
  await page.getByRole('radio', { name: '研究生' }).tap()
  await expect(blockOf(page, '意向国家/地区').locator('.choice--on')).toHaveCount(0)
  await choice(page, '下一步').tap()
  // A graduate is also asked for the current status, so there is one message more than for the
  // undergraduate.
  await expect(errors(page)).toHaveText(['请选择目前状态', '请选择意向国家/地区', '请选择意向专业'])
  await page.getByRole('radio', { name: '本科' }).tap()
  await expect(blockOf(page, '意向国家/地区').locator('.choice--on')).toHaveCount(7)
  await visibleChoice(page, '工科').tap()
  await choice(page, '下一步').tap()

  // Step 2 without a course system: the city and the system, and no score message.
  await expect(page.getByRole('heading', { name: '当前信息' })).toBeVisible()
  await choice(page, '开始分析').tap()
  await expect(errors(page)).toHaveText(['您现在就读学校所在城市', '请选择课程体系'])
  // The course system decides what is required. A-Level asks for a GPA and a TOEFL score and marks
  // the language block as required; 普高 asks for the total score and takes the mark away again.
  await system(page, 'A-Level').tap()
  await choice(page, '开始分析').tap()
  await expect(errors(page)).toHaveText(['您现在就读学校所在城市', '请输入GPA成绩', '请输入toefl成绩'])
  await expect(blockOf(page, 'TOEFL / IELTS成绩').locator('.ai-title__required')).toHaveCount(1)
  await system(page, '普高').tap()
  await expect(blockOf(page, 'TOEFL / IELTS成绩').locator('.ai-title__required')).toHaveCount(0)
  await choice(page, '开始分析').tap()
  await expect(errors(page)).toHaveText(['您现在就读学校所在城市', '请输入总分成绩'])

  // "上一步" keeps everything: back and forth loses nothing.
  await page.getByRole('button', { name: '上一步' }).tap()
  await expect(blockOf(page, '意向国家/地区').locator('.choice--on')).toHaveCount(7)
})

test('graduates: IELTS must be filled once chosen, TOEFL may stay empty; five paragraphs at most', async ({ page }) => {
  await graduateToStep2(page, '澳大利亚', '法学')

  const language = blockOf(page, 'TOEFL / IELTS成绩')
  // For a graduate the language block carries no required mark, and with TOEFL left empty only the
  // city is reported.
  await expect(language.locator('.ai-title__required')).toHaveCount(0)
  await choice(page, '开始分析').tap()
  await expect(errors(page)).toHaveText(['您现在就读学校所在城市'])
  await language.getByRole('radio', { name: 'IELTS' }).tap()
  await choice(page, '开始分析').tap()
  await expect(errors(page)).toHaveText(['您现在就读学校所在城市', '请输入您的ielts成绩'])
  // 9.5 has the one decimal place allowed but lies above 9, so the message changes from a missing
  // score to an incorrect one.
  await language.getByPlaceholder('请输入0~9的数，保留小数点后一位').fill('9.5')
  await choice(page, '开始分析').tap()
  await expect(errors(page)).toHaveText(['您现在就读学校所在城市', '请输入正确的ielts成绩'])

  const experience = blockOf(page, '工作/实习经历')
  // One paragraph is there from the start, so four taps make five, and at five the button to add
  // another disappears.
  for (let i = 0; i < 4; i++) await experience.getByRole('button', { name: '添加' }).tap()
  await expect(experience.locator('.entry__name')).toHaveText(['第一段', '第二段', '第三段', '第四段', '第五段'])
  await expect(experience.getByRole('button', { name: '添加' })).toHaveCount(0)
  const texts = experience.locator('textarea')
  // Index 3 is the fourth paragraph. Removing the third, index 2, moves it up: its text must now
  // be at index 2, the names are numbered anew, and with four left another can be added.
  await texts.nth(3).fill('四')
  await experience.getByRole('button', { name: '删除' }).nth(2).tap()
  await expect(experience.locator('.entry__name')).toHaveText(['第一段', '第二段', '第三段', '第四段'])
  await expect(texts.nth(2)).toHaveValue('四')
  await expect(experience.getByRole('button', { name: '添加' })).toHaveCount(1)
})

test('a graduate with five experiences of 500 characters gets one analysis carrying every character, and matches', async ({ page, control }) => {
  await graduateToStep2(page, '英国', '商科')
  await blockOf(page, '您现在就读学校所在城市').getByRole('button', { name: '请选择' }).tap()
  await pick(page, 0, '广东省')
  await pick(page, 1, '广州市')
  await confirmPicker(page)
  // Picked from the city's schools: its id goes out as the list gave it.
  await blockOf(page, '您现在就读学校的名称').getByRole('button', { name: '请选择' }).tap()
  // The school picker has a single column, so the name is in column 0.
  await pick(page, 0, '华南理工大学')
  await confirmPicker(page)
  await expect(blockOf(page, '您现在就读学校的名称').getByRole('button', { name: '华南理工大学' })).toBeVisible()

  const experience = blockOf(page, '工作/实习经历')
  for (let i = 0; i < 4; i++) await experience.getByRole('button', { name: '添加' }).tap()
  // Each paragraph its own, with what percent-encoding must carry: full-width text, "%&#+", quotes.
  const paragraphs = ['一', '二', '三', '四', '五'].map((n) => `第${n}段：在投行实习%&#+"引号"，`.padEnd(500, `${n}实习内容`).slice(0, 500))
  const texts = experience.locator('textarea')
  for (const [i, text] of paragraphs.entries()) await texts.nth(i).fill(text)
  await expect(experience.getByText('500/500')).toHaveCount(5)

  // The keyboard goes with a tap beside the text, as on a phone, before the button is tapped.
  await page.getByRole('heading', { name: '当前信息' }).tap()
  await choice(page, '开始分析').tap()
  await expect(page.getByText('AI分析中...')).toBeVisible()
  await expect(page.getByText('和您的情况相匹配的学校有')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.match').first()).toBeVisible()
  const bodies = await analysisBodies(control)
  // The form is long: a full-width character takes nine characters once percent-encoded, so 2500
  // of them come to about 22,500. It still has to arrive whole and lead to one request only.
  expect(bodies).toHaveLength(1)
  // A picked school sends its id as a number, while a typed one sends an empty string.
  expect(bodies[0]).toMatchObject({ studentSchoolName: '华南理工大学', studentSchoolId: 70152 })
  expect(bodies[0].experienceList).toEqual(paragraphs.map((content, i) => ({ content, stepType: ['第一段', '第二段', '第三段', '第四段', '第五段'][i] })))
})

async function chooseCity(page: Page, province: string, city: string): Promise<void> {
  // Opened through the field and not through a button named "请选择", because after the first choice
  // the button carries the city's name. That lets a test change the city later.
  await blockOf(page, '您现在就读学校所在城市').locator('.picker-field').first().tap()
  await pick(page, 0, province)
  await pick(page, 1, city)
  await confirmPicker(page)
  await expect(blockOf(page, '您现在就读学校所在城市').getByRole('button', { name: city })).toBeVisible()
}

test('a graduate run, then 本科 again: the school, "全选", the AP course and the test scores each keep their own rule', async ({ page, control }) => {
  await graduateToStep2(page, '澳大利亚', '法学')

  // A school picked in one city goes with another city; switching between picking and typing
  // clears it each way.
  const school = blockOf(page, '您现在就读学校的名称')
  // the city's field comes first in the block, the school's second
  const schoolField = school.locator('.picker-field').nth(1)
  const typed = school.getByPlaceholder('请输入', { exact: true })
  await chooseCity(page, '广东省', '广州市')
  await schoolField.tap()
  await pick(page, 0, '中山大学')
  await confirmPicker(page)
  await expect(schoolField).toHaveText('中山大学')
  // A school belongs to its city, so choosing 深圳市 has to empty the field that held 中山大学.
  await chooseCity(page, '广东省', '深圳市')
  await expect(schoolField).toHaveText('请选择')
  await schoolField.tap()
  await pick(page, 0, '深圳大学')
  await confirmPicker(page)
  await expect(schoolField).toHaveText('深圳大学')
  await school.getByRole('button', { name: '找不到我的学校?' }).tap()
  await expect(typed).toHaveValue('')
  await typed.fill('港科大')
  await school.getByRole('button', { name: '返回选择学校' }).tap()
  await expect(schoolField).toHaveText('请选择')
  await school.getByRole('button', { name: '找不到我的学校?' }).tap()
  await expect(typed).toHaveValue('')
  await typed.fill('深大')
  await choice(page, '开始分析').tap()
  // The request follows the tap after a moment, so the length is polled before the first entry is
  // read.
  await expect.poll(async () => (await analysisBodies(control)).length).toBe(1)
  // The second city and the last typed name go out. The id is empty although 深圳大学 had been picked
  // earlier, so nothing of that pick is left over.
  expect((await analysisBodies(control))[0]).toMatchObject({ studyIntentionType: '02', studentSchoolCityCode: '440300', studentSchoolName: '深大', studentSchoolId: '' })

  // Back on the tab the run is an undergraduate one again, down to step 2.
  await page.goBack()
  await expect(page.getByRole('radio', { name: '本科' })).toHaveAttribute('aria-checked', 'true')
  const countries = blockOf(page, '意向国家/地区')
  // Two countries are tapped first, 德国 before 英国, and then all. The body at the end must list each
  // country once and in the dictionary's order, with US first and DE last, and not in the order of
  // the taps.
  await countries.getByRole('button', { name: '德国' }).tap()
  await countries.getByRole('button', { name: '英国' }).tap()
  await countries.getByRole('button', { name: '全选' }).tap()
  await visibleChoice(page, '商科').tap()
  await choice(page, '下一步').tap()
  await expect(page.getByRole('heading', { name: '当前信息' })).toBeVisible()
  // The course system belongs to the undergraduate shape and the work experience to the graduate
  // one, so these two counts show which shape is on screen.
  await expect(blockOf(page, '课程体系')).toHaveCount(1)
  await expect(blockOf(page, '工作/实习经历')).toHaveCount(0)
  await chooseCity(page, '广东省', '广州市')
  await school.getByRole('button', { name: '找不到我的学校?' }).tap()
  await typed.fill('执信')

  // Choosing another test empties the one left; tapping the chosen test keeps what it holds.
  const language = blockOf(page, 'TOEFL / IELTS成绩')
  const toefl = language.getByPlaceholder('请输入0~120的整数')
  await toefl.fill('100')
  await language.getByRole('radio', { name: 'IELTS' }).tap()
  await language.getByPlaceholder('请输入0~9的数，保留小数点后一位').fill('7')
  await language.getByRole('radio', { name: 'TOEFL' }).tap()
  await expect(toefl).toHaveValue('')
  await toefl.fill('95')
  await language.getByRole('radio', { name: 'TOEFL' }).tap()
  await expect(toefl).toHaveValue('95')
  // The same rule holds for SAT and ACT: going to ACT and back empties the 1500. The block then
  // stays empty, which is why the request below carries no `satOrActScore`.
  const sat = blockOf(page, 'SAT / ACT成绩')
  await sat.getByPlaceholder('请输入0~1600的整数').fill('1500')
  await sat.getByRole('radio', { name: 'ACT' }).tap()
  await sat.getByRole('radio', { name: 'SAT' }).tap()
  await expect(sat.getByPlaceholder('请输入0~1600的整数')).toHaveValue('')

  // The AP course chosen stays chosen on a second tap; another one takes its place.
  const ap = blockOf(page, '已考AP课程')
  // Each row is the course tapped and what must be chosen afterwards. The first row is repeated on
  // purpose, since the second tap on the same course is the case being checked.
  for (const [name, chosen] of [
    ['微积分AB', ['微积分AB']],
    ['微积分AB', ['微积分AB']],
    ['统计学', ['统计学']],
  ] as const) {
    await ap.getByRole('button', { name, exact: true }).tap()
    await expect(ap.locator('.choice--on')).toHaveText([...chosen])
  }

  // The chosen course system tapped again is unchosen, and the scores typed for it go.
  await system(page, '普高').tap()
  await page.getByPlaceholder('请输入0~750的整数').fill('650')
  await system(page, '普高').tap()
  // With no course system chosen the score field itself is gone. Choosing 普高 again brings it back
  // empty, without the 650.
  await expect(page.getByPlaceholder('请输入0~750的整数')).toHaveCount(0)
  await system(page, '普高').tap()
  await expect(page.getByPlaceholder('请输入0~750的整数')).toHaveValue('')
  await page.getByPlaceholder('请输入0~750的整数').fill('680')
  await page.getByPlaceholder('请输入0~150的整数').fill('135')

  await choice(page, '开始分析').tap()
  // The graduate run earlier in this test made the first request, so this one is the second, at
  // index 1.
  await expect.poll(async () => (await analysisBodies(control)).length).toBe(2)
  const body = (await analysisBodies(control))[1]!
  expect(body).toMatchObject({
    studyIntentionType: '01',
    countryCodeList: ['US', 'GB', 'AU', 'CA', 'HK', 'SG', 'DE'],
    apCourseIdList: [803],
    studentSchoolName: '执信',
    studentSchoolId: '',
    toeflOrIeltsScore: { score: '95', scoreType: 'TOEFL' },
    educationSystem: { totalScore: '680', englishScore: '135', gpaScore: null, type: '01' },
  })
  // The key has to be absent altogether; a null under it would fail here.
  expect(body).not.toHaveProperty('satOrActScore')
})

test.describe('the result page', () => {
  test('the analysis spins eight dots set round a circle', async ({ page, control }) => {
    // Five seconds without an answer keep the dots on screen long enough to be measured.
    await control.fault({ path: ANALYSIS, delayMs: 5000 })
    await page.goto(resultUrl(blank('01', { country: ['GB'], majors: ['01'], gpa: '3.8' })))
    await expect(page.getByText('AI分析中...')).toBeVisible()
    const dots = page.locator('.analysing__dot')
    await expect(dots).toHaveCount(8)
    const ring = (await page.locator('.analysing__dots').boundingBox())!
    const centre = { x: ring.x + ring.width / 2, y: ring.y + ring.height / 2 }
    const places = await dots.evaluateAll((els) => els.map((el) => {
      const r = el.getBoundingClientRect()
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
    }))
    const radii = places.map((p) => Math.hypot(p.x - centre.x, p.y - centre.y))
    // Degrees clockwise from the top. A dot straight to the right has dx = 10 and dy = 0, so
    // atan2(10, 0) gives 90; one to the left gives -90, and adding 360 makes it 270. The remainder
    // comes after rounding, so a dot a hair left of the top gives 0 and not 360.
    const angles = places.map((p) => Math.round((Math.atan2(p.x - centre.x, centre.y - p.y) * 180) / Math.PI + 360) % 360)
    // Each 45 degrees further round, all at one distance from the centre, none on it.
    expect(angles).toEqual([0, 45, 90, 135, 180, 225, 270, 315])
    expect(Math.min(...radii)).toBeGreaterThan(10)
    expect(Math.max(...radii) - Math.min(...radii)).toBeLessThan(1)
    const delays = await dots.evaluateAll((els) => els.map((el) => getComputedStyle(el).animationDelay))
    // Eight different delays mean that no two dots move in step.
    expect(new Set(delays).size).toBe(8)
  })

  test('德国 alone matches nothing; a guest asking the desk is sent to sign in', async ({ page, control, shot }) => {
    await page.goto(resultUrl(blank('01', { country: ['DE'], majors: ['01'], gpa: '3.6' })))
    await expect(page.getByText('没有找到和您匹配的院校！')).toBeVisible({ timeout: 10_000 })
    await shot('ai-no-match')
    await page.getByRole('button', { name: '咨询客服' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
    // The guest is sent to sign in before the desk is looked up, so no such request may be in the
    // log.
    expect(await control.requests('/student/api/noauth/user/findPlatformCustomerService')).toEqual([])
  })

  test('other countries or scores give other matches', async ({ page, control }) => {
    // The three addresses differ only after the hash, so each needs a fresh start. Reading the
    // texts does not wait by itself, hence the wait for the first match.
    const names = async (form: unknown) => {
      await launch(page, resultUrl(form))
      await expect(page.locator('.match').first()).toBeVisible({ timeout: 10_000 })
      return page.locator('.match__cn').allTextContents()
    }
    const strong = await names(blank('01', { country: ['GB'], majors: ['01'], gpa: '3.9', toefl: '112' }))
    const weak = await names(blank('01', { country: ['GB'], majors: ['01'], gpa: '3.0', toefl: '85' }))
    const elsewhere = await names(blank('01', { country: ['AU'], majors: ['01'], gpa: '3.9', toefl: '112' }))
    expect(weak).not.toEqual(strong)
    expect(elsewhere).not.toEqual(strong)
    // One request for each of the three forms: none is answered from an earlier result and none is
    // sent twice.
    expect(await analysisBodies(control)).toHaveLength(3)
  })

  test('labels by match state; adding to the list asks for a login, then sends once per tap', async ({ page, control, signIn }) => {
    // One match for each of the three known states, one with the unknown state '09', and one with
    // an empty state name.
    const matches = [
      { universityId: 2004, nameCn: '牛津大学', nameEn: 'University of Oxford', matchingState: '01', matchingStateName: '冲刺', studyResult: 70, backgroudResult: 63, systemResult: 66, scoreResult: 88, majorResult: 66 },
      { universityId: 2009, nameCn: '剑桥大学', nameEn: 'University of Cambridge', matchingState: '02', matchingStateName: '稳妥' },
      { universityId: 2031, nameCn: '伦敦大学学院', nameEn: 'UCL', matchingState: '03', matchingStateName: '保底' },
      { universityId: 2021, nameCn: '爱丁堡大学', nameEn: 'Edinburgh', matchingState: '09', matchingStateName: '其他' },
      { universityId: 2026, nameCn: '曼彻斯特大学', nameEn: 'Manchester', matchingState: '01', matchingStateName: '' },
    ]
    // Answered here with a fixed list, so the labels and scores below do not depend on how the
    // server matches.
    await page.route(`**${ANALYSIS}`, (route) => route.fulfill({ json: { code: 200, message: '操作成功', data: matches } }))
    const form = blank('01', { country: ['GB'], majors: ['01'], gpa: '3.8' })
    await page.goto(resultUrl(form))
    const labels = page.locator('.match__label')
    // Five matches but four labels: an empty state name draws none. The unknown state keeps its
    // label but gets no colour, the transparent last entry below.
    await expect(labels).toHaveText(['冲刺', '稳妥', '保底', '其他'], { timeout: 10_000 })
    const backgrounds = await labels.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor))
    expect(backgrounds).toEqual(['rgb(212, 48, 48)', 'rgb(135, 105, 5)', 'rgb(42, 130, 228)', 'rgba(0, 0, 0, 0)'])
    await expect(page.locator('.match__score').first()).toHaveText('学校匹配度70')

    const add = page.getByRole('button', { name: '加入我的List' }).first()
    await add.tap()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
    expect(await control.requests(JOIN)).toEqual([])

    await signIn(page, 10001)
    // Signing in does not bring the result back by itself in this test, so the page is opened
    // again with the same form.
    await launch(page, resultUrl(form))
    // The delay keeps the first request open while the second click of the double click arrives,
    // so that click falls into the time when it must be ignored.
    await control.fault({ path: JOIN, delayMs: 500 })
    await add.dblclick()
    await expect(page.locator('.van-toast').getByText('牛津大学加入您的大学list')).toBeVisible()
    expect(await control.requests(JOIN)).toHaveLength(1)
    // Once the answer is in, a new tap sends again. The block lasts as long as the request, not
    // for the life of the page.
    await add.tap()
    await expect.poll(async () => (await control.requests(JOIN)).length).toBe(2)
    expect((await control.requests(JOIN))[0].body).toEqual({
      universityId: 2004,
      matchingState: '01',
      backgroudResult: 63,
      majorResult: 66,
      scoreResult: 88,
      studyResult: 70,
      systemResult: 66,
    })
  })

  test('a failed analysis offers another try; a form that cannot be read fails at once and asks nothing', async ({ page, control, consoleErrors }) => {
    // Well formed but longer than any questionnaire can be: not one the app wrote.
    const huge = encodeURIComponent(JSON.stringify(blank('02', { country: ['GB'], majors: ['01'], experiences: ['中'.repeat(20_000)] })))
    // In order: an empty value, a percent sequence that is cut short and cannot be decoded, text
    // that is not JSON, JSON with an unknown `name`, an array in place of an object, and the
    // oversized form.
    for (const bad of ['', '%E4', 'not-json', encodeURIComponent('{"name":"07"}'), encodeURIComponent('[1,2]'), huge]) {
      await launch(page, `${RESULT}?form=${bad}`)
      await expect(page.getByText('分析失败')).toBeVisible()
      await expect(page.getByText('AI分析中...')).toHaveCount(0)
      // Another try cannot help; the title bar leads back.
      await expect(page.getByRole('button', { name: '重新分析' })).toHaveCount(0)
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    }
    // Waits for the last page to go quiet, so a request sent late would still be counted in the
    // check below.
    await page.waitForLoadState('networkidle')
    expect(await analysisBodies(control)).toEqual([])

    // The browser writes a failed request to the console, so this text is allowed before the
    // failure is brought about.
    consoleErrors.allow('status of 500')
    // Only the first request fails, so the second try reaches the server and gets its matches.
    await control.fault({ path: ANALYSIS, status: 500, times: 1 })
    await launch(page, resultUrl(blank('01', { country: ['GB'], majors: ['01'], gpa: '3.8' })))
    await expect(page.getByText('分析失败')).toBeVisible()
    await page.getByRole('button', { name: '重新分析' }).tap()
    await expect(page.locator('.match').first()).toBeVisible({ timeout: 10_000 })
    // The failed request and the one from the button. A third would mean that the app had also
    // tried again by itself.
    expect(await analysisBodies(control)).toHaveLength(2)
  })

  test('signed in, "咨询客服" opens the chat with the platform desk', async ({ page, signIn }) => {
    await signIn(page, 10001)
    await page.goto(resultUrl(blank('01', { country: ['DE'], majors: ['01'] })))
    // The button comes with the result, after the analysis and its pause, so the tap is given ten
    // seconds to find it.
    await page.getByRole('button', { name: '咨询客服' }).tap({ timeout: 10_000 })
    // `[^&]*` also accepts an empty value, so the names and the picture may be missing, but the
    // user id needs at least one digit. `org` must be empty and `isServer=true` must close the
    // address.
    await expect(page).toHaveURL(/#\/pages\/im\/message\?userid=\d+&nickname=[^&]*&username=[^&]*&org=&avatar=[^&]*&isServer=true$/)
  })
})
