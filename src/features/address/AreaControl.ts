// The kit's area control with its styles: a chunk of its own, fetched when the region picker is
// first opened rather than with the address form.
import 'vant/es/area/style'
export { Area as default } from 'vant/es/area'
