// Whether the area under the input row is open. On iOS it follows the emoji panel; elsewhere the
// keyboard and the panel share that space, so the area is decided from how the two flags change.

export interface InputFlags {
  /** The emoji panel is open. */
  emoji: boolean
  /** The soft keyboard is up. */
  keyboard: boolean
}

export interface AreaDecision {
  open: boolean
  /** The keyboard must go down to make room for the panel. */
  hideKeyboard: boolean
}

export function panelArea(previous: InputFlags, current: InputFlags): AreaDecision {
  // From rest, the panel opens into the area.
  if (!previous.emoji && !previous.keyboard && current.emoji) return { open: true, hideKeyboard: false }
  // The keyboard takes the panel's place: keep the area while it comes up.
  if (previous.emoji && !previous.keyboard && current.keyboard) return { open: true, hideKeyboard: false }
  if (previous.emoji && previous.keyboard && current.emoji) return { open: true, hideKeyboard: true }
  return { open: false, hideKeyboard: false }
}
