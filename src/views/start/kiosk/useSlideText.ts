// The text of the news and appointment slides: the record's content as safe
// rich text, and the heading size, larger on kiosk terminals.
import { computed } from 'vue'
import { usePlatformFlags } from '@/client/store'
import { richText } from '@/client/viewHelpers/richText'

export function useSlideText(data: () => { content?: string | null }) {
  const { terminalMode } = usePlatformFlags()
  const content = computed(() => data().content ?? '')
  const html = computed(() => richText(content.value))
  const headingSize = computed(() => (terminalMode.value ? 'text-h3' : 'text-subtitle-1 text-md-h4'))
  return { content, html, headingSize }
}
