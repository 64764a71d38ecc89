import type { Ref } from 'vue'
import { useBusy } from './useBusy'

/** A form that checks its fields: every field shown, or the one named. */
export interface CheckedForm {
  validate(name?: string): Promise<void>
}

/**
 * The confirming button of a form: every field shown is checked, then `send` runs, and a tap while
 * the last one is out does nothing. `send` calls `done` once its requests have ended.
 */
export function useFormSubmit(): {
  busy: Readonly<Ref<boolean>>
  submitWith(form: CheckedForm | null | undefined, send: (done: () => void) => void): void
} {
  const { busy, run } = useBusy()

  function submitWith(form: CheckedForm | null | undefined, send: (done: () => void) => void): void {
    void run(async (done) => {
      try {
        await form?.validate()
      } catch {
        done()
        return
      }
      send(done)
    })
  }

  return { busy, submitWith }
}
