import './platform/web/install'
import { createPinia } from 'pinia'
import { createFrameworkApp, startApp } from './platform/framework'
import { pageTable } from './pageTable'
import { loadPage } from './pages'
import { installAppServices } from './common/install'
import { App } from './App'
import './common/app.css'

const app = createFrameworkApp({ rows: pageTable, loadPage })
app.use(createPinia())
installAppServices(app)
app.mount('#app')
void startApp(App, pageTable[0].path)
