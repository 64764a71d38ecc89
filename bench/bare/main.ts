import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'

// The yardstick for the load bench: the same Vue and Vant, built the same way, with nothing but
// a nav bar and a five-tab tab bar.
createApp(App).mount('#app')
