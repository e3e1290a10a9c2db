/*
 * Mounts the widget gallery on `#app`, then calls `mendKitRoles` once.
 */
import { createApp } from 'vue'
import { mendKitRoles } from '@/platform/a11y'
import '@/styles/base.css'
import WidgetGallery from './WidgetGallery.vue'

createApp(WidgetGallery).mount('#app')
mendKitRoles()
