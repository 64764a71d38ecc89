// A legal text as data: paragraphs and list items made of plain and bold runs, under headings.

export type Run = string | { bold: string }

export interface Block {
  /** "p" a paragraph or clause; "item" an entry of an indented list. */
  kind: 'p' | 'item'
  runs: Run[]
  /** The first line set in (the privacy policy's opening paragraph). */
  indent?: boolean
}

export interface Section {
  heading: string
  blocks: Block[]
}

export interface LegalDoc {
  opening: Block[]
  sections: Section[]
}

export const p = (...runs: Run[]): Block => ({ kind: 'p', runs })
export const item = (...runs: Run[]): Block => ({ kind: 'item', runs })
export const b = (bold: string): Run => ({ bold })

/** Who the texts name; settings of the build, placeholders until the operator sets its own. */
export function legalParties() {
  const env = import.meta.env
  return {
    operator: env.VITE_OPERATOR_NAME || 'Xembri留学平台运营方',
    product: 'Xembri',
    email: env.VITE_CONTACT_EMAIL || '',
    site: env.VITE_OPERATOR_SITE || '',
  }
}
