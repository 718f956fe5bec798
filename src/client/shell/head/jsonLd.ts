// One schema.org block per component, in the document while it is shown.
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useHead, type UseHeadInput } from '@unhead/vue'

/**
 * JSON text that is safe inside a script element: server texts could hold
 * "</script>" or "<!--", so every "<" is written as its escape.
 */
export function jsonLdText(data: object): string {
  return JSON.stringify(data).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

export function useJsonLd(data: MaybeRefOrGetter<object | null | undefined>): void {
  const entries = computed(() => {
    const record = toValue(data)
    return { script: record ? [{ type: 'application/ld+json', innerHTML: jsonLdText(record) }] : [] }
  })
  useHead(entries as unknown as UseHeadInput)
}
