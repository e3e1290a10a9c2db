/** The kit's toast and dialog with their styles: a chunk of its own, fetched once the first screen is drawn. */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
