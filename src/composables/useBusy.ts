import { readonly, ref, type Ref } from 'vue'

/**
 * One request at a time for a form's button: `run` ignores a tap while the last one is out.
 * The task calls `done` when its requests have ended, whatever came of them; only the first call counts.
 */
export function useBusy(): { busy: Readonly<Ref<boolean>>; run(task: (done: () => void) => void | Promise<void>): Promise<void> } {
  const busy = ref(false)
  async function run(task: (done: () => void) => void | Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let ended = false
    const done = () => {
      if (ended) return
      ended = true
      busy.value = false
    }
    try {
      await task(done)
    } catch (err) {
      done()
      throw err
    }
  }
  return { busy: readonly(busy), run }
}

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
