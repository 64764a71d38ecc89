import { inject, provide, type InjectionKey } from 'vue'
import type { AiForm } from '@/api/types'
import { checkField, type RuleSet } from '../../rules'

// Each step hands its rule sets, one per shape, to the form items of its blocks.

export type StepRules = Record<AiForm['name'], RuleSet>

const KEY: InjectionKey<StepRules> = Symbol('ai-step-rules')

export function provideStepRules(rules: StepRules): void {
  provide(KEY, rules)
}

/** The kit's rule list for one field of this form: one check that reads the whole form. */
export function useFieldRules(form: AiForm, field: string) {
  const rules = inject(KEY, null)
  return [{ validator: () => (rules ? checkField(rules[form.name], field, form) : null) ?? true }]
}
