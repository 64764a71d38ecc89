// The choice model of the dropdown filter menu, apart from its looks so that it can be tested
// as a table. A choice is a set of keys: "3" for the fourth entry of a flat list, "2.5" for the
// sixth child of the third entry of a two-level list, ALL for the entry that stands for all.

/** 3 flat list, 5 two-level list, 6 list with an "all" entry, 7 provinces and their cities,
 * 8 a panel of the page's own, 10 the ranking types. */
export type ShowType = 3 | 5 | 6 | 7 | 8 | 10

export interface FilterMenuItem {
  id: number | string
  name: string
  isMultiple?: boolean
  showAll?: boolean
  showType: ShowType
}

export interface FilterOption {
  name?: string
  chooseState?: boolean
  childs?: FilterOption[]
  [field: string]: unknown
}

/** The option lists, `itemList1` for the first menu item and so on. */
export type FilterData = Record<string, FilterOption[] | undefined>

/** The chosen entries of each menu item, `itemList1` for the first, in menu order. */
export type ChooseInfo = Record<string, FilterOption[]>

export interface FilterChange {
  chooseInfo: ChooseInfo
}

/** What a panel of the page's own (showType 8) hands back when it is done. */
export interface PanelResult {
  type: number
  list: FilterOption[]
}

/** What a panel of the page's own (showType 8) is given: its item, its options and two ways out. */
export interface CustomPanelScope {
  item: FilterMenuItem
  index: number
  options: FilterOption[]
  /** Hands back the groups with the choice marked; the menu reports them and folds. */
  complete: (result: PanelResult) => void
  close: () => void
}

export const ALL_ID = -1
export const ALL_TEXT = '全部'
export const ALL = 'all'

export type Choice = ReadonlySet<string>

export const listKey = (index: number): string => `itemList${index + 1}`

export function isTree(item: FilterMenuItem): boolean {
  return item.showType === 5 || item.showType === 7 || item.showType === 8
}

/** Whether one tap settles the item (and closes its panel), or the user confirms a set. */
export function choosesOne(item: FilterMenuItem): boolean {
  if (item.showType === 10) return true
  if (item.showType === 8) return false
  return !item.isMultiple
}

/** The choice marked in the options themselves, as a page hands them over. */
export function initialChoice(item: FilterMenuItem, options: FilterOption[]): Set<string> {
  const keys = new Set<string>()
  options.forEach((option, i) => {
    if (isTree(item)) {
      ;(option.childs ?? []).forEach((child, j) => {
        if (child.chooseState) keys.add(`${i}.${j}`)
      })
      if (item.showType === 5 && option.chooseState) keys.add(String(i))
    } else if (option.chooseState) keys.add(String(i))
  })
  if (item.showType === 10 && keys.size > 1) return new Set([...keys].slice(0, 1))
  return keys
}

const parentOf = (key: string): string => key.split('.')[0]

/** The choice after a tap on an entry (key as above). */
export function toggle(item: FilterMenuItem, choice: Choice, key: string): Set<string> {
  const next = new Set(choice)
  const multiple = !!item.isMultiple && item.showType !== 10

  if (key === ALL) return next.has(ALL) && multiple ? new Set() : new Set([ALL])

  if (item.showType === 5) {
    // One type at a time; its sub-types may be several when the item allows it.
    const parent = parentOf(key)
    for (const k of next) if (parentOf(k) !== parent) next.delete(k)
    if (key === parent) {
      next.add(parent)
      return next
    }
    if (!multiple) for (const k of next) if (k !== parent && k !== key) next.delete(k)
    if (next.has(key)) next.delete(key)
    else next.add(key)
    next.add(parent)
    return next
  }

  next.delete(ALL)
  if (next.has(key)) {
    // The ranking type in force stays chosen: there is always one.
    if (item.showType === 10) return next
    next.delete(key)
    return next
  }
  if (!multiple) next.clear()
  next.add(key)
  return next
}

const chosen = (option: FilterOption): FilterOption => ({ ...option, chooseState: true })

/** What the item reports: copies of its chosen entries, in their order. */
export function report(item: FilterMenuItem, options: FilterOption[], choice: Choice): FilterOption[] {
  if (choice.has(ALL)) return [{ id: ALL_ID, name: ALL_TEXT, chooseState: true }]
  if (!isTree(item)) return options.filter((_, i) => choice.has(String(i))).map(chosen)
  const out: FilterOption[] = []
  options.forEach((option, i) => {
    const childs = (option.childs ?? []).filter((_, j) => choice.has(`${i}.${j}`)).map(chosen)
    if (childs.length || (item.showType === 5 && choice.has(String(i)))) out.push({ ...option, index: i, chooseState: true, childs })
  })
  return out
}

/** The choice a page's own panel marked in the groups it hands back. */
export function choiceOfPanel(result: PanelResult): Set<string> {
  return initialChoice({ id: 0, name: '', showType: 8 }, result.list ?? [])
}

/** The menu title: a single choice shows what is chosen, anything else the item's name. */
export function titleOf(item: FilterMenuItem, options: FilterOption[], choice: Choice): string {
  if (item.isMultiple || choice.has(ALL) || choice.size === 0) return item.name
  const [first] = report(item, options, choice)
  if (!first) return item.name
  const label = isTree(item) && item.showType !== 5 ? first.childs?.[0]?.name : first.name
  return label || item.name
}
