// What the tab draws after its first screen travels in a chunk of its own, asked for once the
// first frame is drawn: the sections below the banners and the update check.
export { default as hsGoods } from './hsGoods.vue'
export { default as hsRequests } from './hsRequests.vue'
export { default as hsVehicles } from './hsVehicles.vue'
export { default as hsStores } from './hsStores.vue'
export { default as appUpdate } from '../../../../components/app-update/app-update.vue'
