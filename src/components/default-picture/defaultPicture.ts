import type { Directive } from 'vue'
import avatar from './avatar.svg'
import cover from './cover.svg'
import header from './header.svg'
import logo from '@/static/imgs/common/icon-service.svg'

/** Our own drawings, shown where a picture is missing or fails to load; a logo falls back to the app's school badge. */
export const DEFAULT_PICTURES = { avatar, cover, header, logo } as const
export type PictureKind = keyof typeof DEFAULT_PICTURES

/** The picture's address, or the default of its kind when there is none. */
export function pictureOr(src: string, kind: PictureKind): string {
  return src || DEFAULT_PICTURES[kind]
}

/** A kind of our defaults, or a page's own default picture (the chat's avatar, for one). */
export type DefaultOf = PictureKind | { src: string }

const defaults = new WeakMap<HTMLImageElement, string>()

function fallBack(img: HTMLImageElement): void {
  const fallback = defaults.get(img)
  if (!fallback) return
  // Never loop: a default that fails too stays as it is.
  if (img.getAttribute('src') !== fallback) img.setAttribute('src', fallback)
}

function defaultSrc(value: DefaultOf): string {
  return typeof value === 'string' ? DEFAULT_PICTURES[value] : value.src
}

function onError(event: Event): void {
  fallBack(event.currentTarget as HTMLImageElement)
}

function fillEmpty(img: HTMLImageElement): void {
  if (!img.getAttribute('src')) fallBack(img)
}

/**
 * `v-default-picture="'avatar'"` (or `="{ src: ownDefault }"`) on an `<img>`: an empty address or one that fails shows the default
 * picture of that kind instead of the browser's broken-image sign. Once the bound address changes,
 * Vue sets it again and the picture gets its chance.
 */
export const vDefaultPicture: Directive<HTMLImageElement, DefaultOf> = {
  mounted(img, { value }) {
    defaults.set(img, defaultSrc(value))
    img.addEventListener('error', onError)
    fillEmpty(img)
  },
  updated(img, { value }) {
    defaults.set(img, defaultSrc(value))
    fillEmpty(img)
  },
  beforeUnmount(img) {
    img.removeEventListener('error', onError)
    defaults.delete(img)
  },
}
