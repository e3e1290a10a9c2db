import { createApp } from 'vue'
import '@/styles/base.css'
import WidgetGallery from './WidgetGallery.vue'

createApp(WidgetGallery).mount('#app')
