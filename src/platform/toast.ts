// Vant's toast with its style, loaded with the first toast or loading mark
// rather than with the first screen.
import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'

export { showToast, showLoadingToast, closeToast }
