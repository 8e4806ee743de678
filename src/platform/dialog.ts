// Vant's modal dialog with its style, loaded with the first dialog rather than
// with the first screen.
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'

export { showDialog, showConfirmDialog }
