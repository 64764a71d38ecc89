import SUBJECT from './imgs/subject.svg'

// One picture serves every subject for now; the table keeps a key per subject so that each can
// get its own later, and a subject it does not know shows the picture of "其他".
const ICONS: Readonly<Record<string, string>> = Object.freeze({
  商科: SUBJECT,
  工科: SUBJECT,
  社科: SUBJECT,
  理科: SUBJECT,
  法学: SUBJECT,
  管理科: SUBJECT,
  农科: SUBJECT,
  艺术: SUBJECT,
  文科: SUBJECT,
  其他: SUBJECT,
})

export function subjectIcon(name: unknown): string {
  return (typeof name === 'string' && Object.hasOwn(ICONS, name) ? ICONS[name] : ICONS['其他']) as string
}
