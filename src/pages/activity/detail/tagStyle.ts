// How the activity's own text is laid out: the server's HTML carries no styles of its own.
const LINE = '1px solid #dfe2e5'

export const TAG_STYLE: Readonly<Record<string, string>> = Object.freeze({
  table: `box-sizing: border-box; border-top: ${LINE}; border-left: ${LINE};`,
  th: `border-right: ${LINE}; border-bottom: ${LINE};`,
  td: `border-right: ${LINE}; border-bottom: ${LINE};`,
  li: 'margin: 5px 0;',
  video: 'width: 100%; aspect-ratio: 16 / 9; background: #000;',
  p: 'margin: 0; padding: 0; max-width: 100%;',
  div: 'white-space: pre-wrap; word-break: break-all;',
})

/** The text as rendered: one block around whatever the server sent. */
export function wrapContent(pcContent: unknown): string {
  return `<div>${typeof pcContent === 'string' ? pcContent : ''}</div>`
}
