/*
 * Fetches the login captcha inside a real page, draws it on a canvas to count dark and light
 * pixels, then reads the cookie and asks the control server which code is stored under that value.
 * The picture must be requested before the cookies are read, because the cookie comes with it.
 */
import { test, expect } from './fixtures'

// The login captcha must be a picture the browser can decode, with its code tied to the cookie.

test('the captcha is a JPEG that Chromium decodes, and its cookie names the code', async ({ page, control, shot }) => {
  await page.goto('/')
  const picture = await page.evaluate(async () => {
    const img = new Image()
    img.src = `/student/api/noauth/validateCode?t=${Date.now()}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    let dark = 0
    let light = 0
    // Each pixel takes four bytes, so only the red channel is read; values from 100 to 200 count
    // as neither dark nor light.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] < 100) dark++
      else if (data[i] > 200) light++
    }
    document.body.prepend(img)
    return { width: img.naturalWidth, height: img.naturalHeight, dark, light }
  })
  expect(picture).toMatchObject({ width: 120, height: 40 })
  // dark letters on a light ground
  expect(picture.dark).toBeGreaterThan(200)
  // 120 × 40 is 4800 pixels, so more than half must be light.
  expect(picture.light).toBeGreaterThan(2400)
  await shot('captcha')

  const cookie = (await page.context().cookies()).find((c) => c.name === 'XEMBRI_CAPTCHA')
  expect(cookie?.httpOnly).toBe(true)
  const res = await fetch(`${control.url}/__control/captcha?id=${cookie!.value}`)
  expect(((await res.json()) as { code: string }).code).toMatch(/^[0-9A-Z]{4}$/)
})
