// The same-screen floor: the recycling tab's first screen drawn by hand in plain Vue + Vant,
// with its pictures, its styles and its first requests, and nothing else.
import { createApp } from 'vue'
import Floor from './Floor.vue'
import './floor.css'

createApp(Floor).mount('#app')
performance.mark('lqh:first-page')
