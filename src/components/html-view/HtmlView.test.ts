/*
 * Mounts the HTML renderer over sample content and checks what a click on each kind of link leads
 * to, then that changed content is rendered anew. Navigation and cleaning are mocked, so the
 * outcome is read from the recorded `navigateTo` calls, the emitted events and the click's default
 * action. The call record is emptied before each test and the mounted component is removed after
 * it, so no count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

/**
 * Settles after 50 ms instead of at once, which leaves a window where a second tap meets a
 * navigation still under way.
 */
const navigateTo = vi.fn((_: { url: string }) => new Promise<null>((resolve) => setTimeout(() => resolve(null), 50)))
// Vitest hoists this call above the declarations, so the factory hands out a wrapper that looks
// `navigateTo` up only when it is called.
vi.mock('@/platform', () => ({ navigateTo: (opts: { url: string }) => navigateTo(opts) }))
// The cleaning itself needs a real browser's parser and is checked there (e2e/components.e2e.ts);
// here the content passes as it is, so the renderer's own refusals are what is tested.
vi.mock('./sanitize', () => ({ sanitizeHtml: (html: string) => html }))

const { default: HtmlView } = await import('./HtmlView.vue')

/**
 * The parser turns `&amp;` in the first address into a plain `&`, which is why the expected
 * address below has `&from=app`.
 */
const CONTENT = `
  <p><a class="web" href="https://example.com/article?id=7&amp;from=app#top">外链</a></p>
  <p><a class="script" href="javascript:alert(1)">脚本</a></p>
  <p><a class="mail" href="mailto:a@example.com">邮件</a></p>
  <p><a class="path" href="/pages/mine/index">路径</a></p>
  <p><a class="anchor" href="#part-2">跳到第二节</a></p>
  <h2 id="part-2">第二节</h2>`

let wrapper: VueWrapper | null = null
beforeEach(() => navigateTo.mockClear())
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('HtmlView', () => {
  it('opens a web link in the web-view page once, with the address percent-encoded', async () => {
    wrapper = mount(HtmlView, { props: { content: CONTENT }, attachTo: document.body })
    const link = wrapper.find('a.web')
    await link.trigger('click')
    await link.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const { url } = navigateTo.mock.calls[0][0]
    expect(url).toBe(`/pages/common/webview?link=${encodeURIComponent('https://example.com/article?id=7&from=app#top')}`)
    expect(wrapper.emitted('linktap')).toEqual([[{ href: 'https://example.com/article?id=7&from=app#top' }], [{ href: 'https://example.com/article?id=7&from=app#top' }]])

    // 80 ms outlasts the 50 ms navigation, so the third tap counts again and brings the total to
    // 2.
    await new Promise((r) => setTimeout(r, 80))
    await link.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })

  it.each(['script', 'mail', 'path'])('does nothing for a %s link, and the browser does not follow it', async (kind) => {
    wrapper = mount(HtmlView, { props: { content: CONTENT }, attachTo: document.body })
    // It must be cancelable, or `defaultPrevented` would stay false whatever the handler did;
    // bubbling lets a listener on an enclosing element receive it.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find(`a.${kind}`).element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('scrolls to an anchor within the content', async () => {
    const scrolled: string[] = []
    // A `function` and not an arrow, so that `this` is the element being scrolled to and its id
    // can be recorded.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.id)
    })
    wrapper = mount(HtmlView, { props: { content: CONTENT }, attachTo: document.body })
    await wrapper.find('a.anchor').trigger('click')
    expect(scrolled).toEqual(['part-2'])
    expect(navigateTo).not.toHaveBeenCalled()
    spy.mockRestore()
  })

  it('renders its content again when it changes, and tells when it is ready', async () => {
    wrapper = mount(HtmlView, { props: { content: '<em>一</em>' } })
    await new Promise((r) => setTimeout(r, 0))
    await wrapper.setProps({ content: '<em>二</em>' })
    await new Promise((r) => setTimeout(r, 0))
    expect(wrapper.find('em').text()).toBe('二')
    // One event for each of the two contents.
    expect(wrapper.emitted('ready')?.length).toBe(2)
  })
})
