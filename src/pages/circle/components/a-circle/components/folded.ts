import type { InjectionKey, Ref } from 'vue'

/** Set while a card's page of the feed is folded away far from view: the card draws nothing. */
export const FOLDED: InjectionKey<Ref<boolean>> = Symbol('circle-folded')
