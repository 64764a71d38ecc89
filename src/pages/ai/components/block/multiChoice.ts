import { computed, ref, type Ref } from 'vue'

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
