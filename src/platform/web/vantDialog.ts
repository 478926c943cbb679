// Vant's dialog, loaded the first time a page asks something in a modal.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
