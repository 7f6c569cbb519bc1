export { Checkbox as default } from 'vant'
import 'vant/es/checkbox/style'
