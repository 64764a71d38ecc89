import { computed, onMounted, ref, type Ref } from 'vue'
import { findByDictCode } from '@/api/common'
import { dictOptions, type DictOption } from '@/utils/catalogue'

/**
 * Several options chosen by taps: the chosen positions in tap order. `write` runs after every
 * change with that order.
 */
export function useMultiChoice(count: Ref<number>, write: (positions: number[]) => void) {
  const checked = ref<number[]>([])
  const allChosen = computed(() => count.value > 0 && checked.value.length === count.value)

  function toggle(index: number): void {
    const at = checked.value.indexOf(index)
    if (at >= 0) checked.value.splice(at, 1)
    else checked.value.push(index)
    write(checked.value.slice())
  }

  /** "全选" chooses all in the options' order; "反选" clears. */
  function toggleAll(): void {
    checked.value = allChosen.value ? [] : Array.from({ length: count.value }, (_, i) => i)
    write(checked.value.slice())
  }

  const isChosen = (index: number) => checked.value.includes(index)
  return { checked, allChosen, toggle, toggleAll, isChosen }
}

/**
 * A dictionary's entries as a multiple choice, asked for when the block mounts: `write` gets the
 * chosen entries' codes in tap order after every change.
 */
export function useDictChoice(dictCode: string, write: (codes: string[]) => void) {
  const options = ref<DictOption[]>([])
  const labels = computed(() => options.value.map((o) => ({ label: o.dictDetailName })))
  const choice = useMultiChoice(
    computed(() => options.value.length),
    (positions) => write(positions.map((i) => options.value[i].dictDetailCode)),
  )
  onMounted(() => findByDictCode(dictCode, (res) => (options.value = dictOptions(res.data))))
  return { labels, choice }
}
