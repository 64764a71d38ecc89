import { ref } from 'vue'
import type { FormInstance } from 'vant'
import { useFormSubmit } from '@/composables/useBusy'

/**
 * What the four account forms share: the form's checks, one request at a time for the button (a
 * tap while the last one is out does nothing), and the phone check the code button asks first.
 */
export function useLoginForm() {
  const formRef = ref<FormInstance | null>(null)
  const { busy, submitWith: submit } = useFormSubmit()

  const checkPhone = (): Promise<boolean> =>
    formRef.value ? formRef.value.validate('username').then(() => true, () => false) : Promise.resolve(false)

  /** Checks every field shown, then sends; `send` calls `done` once its requests have ended. */
  function submitWith(send: (done: () => void) => void): void {
    submit(formRef.value, send)
  }

  return { formRef, busy, checkPhone, submitWith }
}
