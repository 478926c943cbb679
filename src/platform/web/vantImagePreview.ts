// Vant's image preview, loaded the first time a page previews pictures.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
