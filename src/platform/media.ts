/*
 * Lets the user choose pictures or a video and returns them with an address and basic facts. Both
 * choosers hand over to the native picker when one is set; otherwise they open a file input,
 * filter the result by extension and register each accepted file with the HTTP layer, so a later
 * upload can find its bytes by address. Choosing nothing usable rejects with ChooseCancelled.
 */
import { keepChosenFile } from './http'

// Choosing pictures and videos. In a browser this is a file input; the native shell replaces it
// with the phone's album and camera.

export interface ChosenFile {
  /**
   * In a browser, the object URL under which the HTTP layer keeps the file.
   */
  path: string
  size: number
  name: string
  type: string
  file: File
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
  extension?: string[]
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  compressed?: boolean
  maxDuration?: number
  extension?: string[]
}

export interface ChosenVideo {
  tempFilePath: string
  size: number
  /**
   * In seconds when read in a browser; 0 when it could not be determined.
   */
  duration: number
  name: string
  file: File
}

export class ChooseCancelled extends Error {
  constructor() {
    super('choose cancelled')
  }
}

/** The phone's album and camera, set by the native shell. */
let nativePicker: { chooseImage: typeof chooseImage; chooseVideo: typeof chooseVideo } | null = null

/**
 * Passing null goes back to the browser's file input.
 */
export function useMediaPicker(next: typeof nativePicker): void {
  nativePicker = next
}

/**
 * Builds the input's accept list; extensions may come with or without a dot, so ['jpg', '.png']
 * gives ".jpg,.png".
 */
function acceptOf(extensions: string[] | undefined, fallback: string): string {
  if (!extensions?.length) return fallback
  return extensions.map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',')
}

/**
 * Ignores case and compares with the dot included, so 'jpg' accepts "A.JPG" but not "ajpg".
 */
function endsWithAllowed(name: string, extensions: string[] | undefined): boolean {
  if (!extensions?.length) return true
  const lower = name.toLowerCase()
  return extensions.some((e) => lower.endsWith(e.startsWith('.') ? e.toLowerCase() : `.${e.toLowerCase()}`))
}

function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject(new ChooseCancelled())
    })
    // Without this the promise would stay pending when the user closes the picker.
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new ChooseCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  if (nativePicker) return nativePicker.chooseImage(opts)
  // A count of 0 or less still allows one picture.
  const count = Math.max(1, opts.count ?? 9)
  // Capture goes straight to the camera, so it is set only when the album is not offered as well.
  const onlyCamera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const files = await pickFiles(acceptOf(opts.extension, 'image/*'), count > 1, onlyCamera)
  // The accept list is only a hint to the picker, so names are checked again. Filtering comes
  // before the cut: with count 2 and png allowed, a.txt, b.png, c.png still yields two pictures.
  const allowed = files.filter((f) => endsWithAllowed(f.name, opts.extension)).slice(0, count)
  if (!allowed.length) throw new ChooseCancelled()
  const tempFiles = allowed.map((file) => ({ path: keepChosenFile(file), size: file.size, name: file.name, type: file.type, file }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function videoDuration(uri: string): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    // A video's duration can be NaN or Infinity, for instance for a stream; callers get 0 instead.
    v.onloadedmetadata = () => resolve(Number.isFinite(v.duration) ? v.duration : 0)
    v.onerror = () => resolve(0)
    v.src = uri
  })
}

export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChosenVideo> {
  if (nativePicker) return nativePicker.chooseVideo(opts)
  const files = await pickFiles(acceptOf(opts.extension, 'video/*'), false, false)
  const file = files.find((f) => endsWithAllowed(f.name, opts.extension))
  if (!file) throw new ChooseCancelled()
  const tempFilePath = keepChosenFile(file)
  return { tempFilePath, size: file.size, duration: await videoDuration(tempFilePath), name: file.name, file }
}
