// The kit's full-screen picture preview and its styles, loaded on the first preview only.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
