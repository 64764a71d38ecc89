/*
 * Turns what the camera and file picker plugins answer into File objects the app can upload.
 * Pictures arrive as web paths through photos(), while a video arrives as a native path that
 * fileSrc must first make fetchable. Both then have their ending checked, are read by asFile and
 * handed to keepChosenFile, whose result is the path the caller gets. Nothing is remembered here
 * between calls, and the plugins are reached only through the env passed in.
 */
import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera'
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker'
import { keepChosenFile } from '../http'
import { ChooseCancelled, type ChooseImageOptions, type ChooseVideoOptions, type ChosenFile, type ChosenVideo } from '../media'

// Pictures from the phone's album or camera, a video from its album. A refusal (no permission,
// the picker closed) ends like a cancelled choice in the browser: the caller's catch, nothing else.

export interface MediaEnv {
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>
  picker: Pick<FilePickerPlugin, 'pickVideos'>
  /** Camera enums, passed in so that this module loads no plugin code of its own. */
  sources: { camera: CameraSource; photos: CameraSource }
  uriResult: CameraResultType
  /** The web view's address for a native file path. */
  fileSrc(path: string): string
  /** Which source to use when both are allowed: 0 camera, 1 album, null cancelled. */
  askSource(): Promise<number | null>
}

// "compressed" pictures: re-encoded by the phone, which also turns HEIC into JPEG.
const COMPRESSED_QUALITY = 80

/**
 * Endings may be given with or without the dot and in either case: '.JPG' and 'jpg' both accept
 * 'a.jpg'. Neither accepts 'a.jpeg', so callers list both. A missing or empty list accepts every
 * name.
 */
function allowedEnding(name: string, extensions: string[] | undefined): boolean {
  if (!extensions?.length) return true
  const lower = name.toLowerCase()
  return extensions.some((e) => lower.endsWith(`.${e.replace(/^\./, '').toLowerCase()}`))
}

async function asFile(src: string, name: string, fallbackType: string): Promise<File> {
  const blob = await (await fetch(src)).blob()
  // The type from the response wins; the fallback counts only when the blob carries none.
  return new File([blob], name, { type: blob.type || fallbackType })
}

export function createMediaPicker(env: MediaEnv) {
  async function photos(opts: ChooseImageOptions): Promise<Array<{ webPath: string; format: string }>> {
    // A missing count means 9, while 0 or a negative number is raised to 1.
    const count = Math.max(1, opts.count ?? 9)
    const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
    let useCamera = sources.length === 1 && sources[0] === 'camera'
    if (sources.includes('album') && sources.includes('camera')) {
      const choice = await env.askSource()
      if (choice === null) throw new ChooseCancelled()
      useCamera = choice === 0
    }
    // Full quality needs 'original' without 'compressed'; both together, or no sizeType, give 80.
    const quality = opts.sizeType?.includes('original') && !opts.sizeType.includes('compressed') ? 100 : COMPRESSED_QUALITY
    if (useCamera) {
      const photo = await env.camera.getPhoto({ source: env.sources.camera, resultType: env.uriResult, quality, correctOrientation: true })
      // A photo without a web path becomes an empty list, which chooseImage reports as cancelled.
      return photo.webPath ? [{ webPath: photo.webPath, format: photo.format }] : []
    }
    const { photos: picked } = await env.camera.pickImages({ quality, limit: count, correctOrientation: true })
    // The cut holds the count even if the plugin returns more than its limit.
    return picked.map((p) => ({ webPath: p.webPath, format: p.format })).slice(0, count)
  }

  return {
    async chooseImage(opts: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
      let picked: Array<{ webPath: string; format: string }>
      try {
        picked = await photos(opts)
      } catch (e) {
        // A cancelled sheet is an ordinary outcome and stays out of the log; a plugin error is
        // logged, since the caller sees the same ChooseCancelled for both.
        if (!(e instanceof ChooseCancelled)) console.log(`media: choosing pictures ended: ${String(e)}`)
        throw new ChooseCancelled()
      }
      const stamp = Date.now()
      const tempFiles: ChosenFile[] = []
      for (const [i, p] of picked.entries()) {
        // The pictures of one choice share the stamp, so the index keeps their names apart. It
        // counts picked pictures, so a skipped one leaves a gap.
        const name = `IMG_${stamp}_${i}.${(p.format || 'jpeg').toLowerCase()}`
        // Checked before the fetch, so a refused picture is neither read nor kept.
        if (!allowedEnding(name, opts.extension)) continue
        const file = await asFile(p.webPath, name, `image/${p.format || 'jpeg'}`)
        tempFiles.push({ path: keepChosenFile(file), size: file.size, name, type: file.type, file })
      }
      if (!tempFiles.length) throw new ChooseCancelled()
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },

    async chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChosenVideo> {
      let picked
      try {
        // readData: false leaves the bytes out of the plugin's answer; they are fetched from the
        // path below. An empty selection makes picked undefined, which the next check catches.
        picked = (await env.picker.pickVideos({ limit: 1, readData: false, skipTranscoding: !opts.compressed })).files[0]
      } catch (e) {
        console.log(`media: choosing a video ended: ${String(e)}`)
        throw new ChooseCancelled()
      }
      if (!picked?.path || !allowedEnding(picked.name, opts.extension)) throw new ChooseCancelled()
      const file = await asFile(env.fileSrc(picked.path), picked.name, picked.mimeType || 'video/mp4')
      // A size of 0 or none falls back to the file's own; an unknown duration is given as 0.
      return { tempFilePath: keepChosenFile(file), size: picked.size || file.size, duration: picked.duration ?? 0, name: picked.name, file }
    },
  }
}
