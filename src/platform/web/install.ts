// Imported first by the app's entry, so that every module after it finds the browser's services.
import { installPlatform } from '../services'
import { createWebPlatform } from './index'

installPlatform(createWebPlatform())
