// Limits on what a post may carry. Sizes are in bytes as the album reports them.

export const MAX_PICTURES = 9
const MiB = 1024 * 1024
export const MAX_PICTURE_MIB = 2
export const MAX_VIDEO_MIB = 10

/** A picture of 2 MB or more never reaches the upload. */
export function pictureFits(size: number): boolean {
  return size / MiB < MAX_PICTURE_MIB
}

/** A video of 10 MB or more never reaches the upload. */
export function videoFits(size: number): boolean {
  return size / MiB < MAX_VIDEO_MIB
}

/** Splits the pictures the album returned into those kept and whether any was too large. */
export function keepPictures<T extends { size: number }>(chosen: T[], room: number): { kept: T[]; dropped: boolean } {
  const fitting = chosen.filter((f) => pictureFits(f.size))
  return { kept: fitting.slice(0, Math.max(0, room)), dropped: fitting.length < chosen.length }
}

/** "发布" may be tapped with some text or some media, and not while a post is on its way. */
export function canPublish(content: string, pictures: number, hasVideo: boolean, loading: boolean): boolean {
  return !loading && (content.length > 0 || pictures > 0 || hasVideo)
}
