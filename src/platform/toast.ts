// Vant's toast with its style, loaded with the first toast rather than with
// the first screen.
import { showToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'

export { showToast, closeToast }
