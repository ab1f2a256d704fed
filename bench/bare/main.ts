// The floor the app's cold start is measured against: the same stack drawing a bare sign-in form.
import { createApp } from 'vue'
import Bare from './Bare.vue'

createApp(Bare).mount('#app')
