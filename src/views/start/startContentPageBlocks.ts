// Start-page blocks that come with the page's own code, one re-export each,
// named as the component. A block the registry marks "page" whose line is
// missing here renders nothing.
export { default as StartContentBackgroundBox } from './StartContentBackgroundBox.vue'
export { default as StartContentMainAccount } from '@/views/start/head/StartContentMainAccount.vue'
export { default as StartContentHead } from '@/views/start/head/StartContentHead.vue'
export { default as StartContentWelcomeMainButtons } from '@/views/start/welcome/StartContentWelcomeMainButtons.vue'
export { default as StartContentWelcomeButtons } from '@/views/start/welcome/StartContentWelcomeButtons.vue'
