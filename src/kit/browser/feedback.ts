/** Toasts, the loading overlay and modals in a browser: Vant's, loaded after the first screen, with plain stand-ins offline. */
import type { ToastWrapperInstance } from 'vant'
import type { ModalOptions, ModalResult, Platform, ToastOptions } from '../platform'
import { loadOnce } from './loadOnce'

// A new toast replaces the one showing, as on a phone: it fades in, and the one it replaces goes
// at once instead of fading out beneath it (see the transition's classes in App.vue).
const TOAST_TRANSITION = 'kit-toast'

/**
 * The dialog and its styles are not needed for the first screen: they load with the first modal,
 * and once the page has settled, so that a modal asked for offline still finds them. A failed or
 * stalled load (no connection) is tried again by the next modal.
 */
const loadDialog = loadOnce(() =>
  Promise.all([
    import('vant/es/dialog'),
    import('vant/es/style/base.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/button/index.css'),
    import('vant/es/action-bar/index.css'),
    import('vant/es/action-bar-button/index.css'),
    import('vant/es/dialog/index.css'),
  ]).then(([dialog]) => dialog),
)

type ToastModule = typeof import('vant/es/toast')

/**
 * No first screen draws a toast, so Vant's toast and its styles load once the page has settled,
 * or with the first toast asked for before that. A failed or stalled load (no connection) is
 * tried again by the next toast.
 */
const loadToast = loadOnce<ToastModule>(() =>
  Promise.all([
    import('vant/es/toast'),
    import('vant/es/style/base.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/loading/index.css'),
    import('vant/es/toast/index.css'),
  ]).then(([toast]) => {
    // Separate instances, so that hiding the loading overlay never takes a toast shown meanwhile.
    toast.allowMultipleToast(true)
    return toast
  }),
)

/**
 * Where Vant's toast cannot load (the connection went before it did), the text still shows: the
 * message is most often the one saying the network failed.
 */
function plainToast(message: string, duration: number): ToastWrapperInstance {
  const box = document.createElement('div')
  box.setAttribute('role', 'alert')
  box.textContent = message
  box.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:8px 12px;' +
    'border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-word'
  document.body.appendChild(box)
  const close = () => box.remove()
  if (duration > 0) setTimeout(close, duration)
  return { close } as unknown as ToastWrapperInstance
}

/** Where even the dialog cannot load, the browser's own boxes still ask the question. */
function nativeModal(options: ModalOptions): ModalResult {
  const text = [options.title, options.content].filter(Boolean).join('\n')
  if (options.showCancel === false) {
    window.alert(text)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(text)
  return { confirm, cancel: !confirm }
}

export function createFeedback(): Platform['feedback'] {
  if (typeof window !== 'undefined') {
    // Once the first screen has settled, so that they never compete with what it draws.
    const settled = () => {
      void loadToast().catch(() => undefined)
      void loadDialog().catch(() => undefined)
    }
    window.addEventListener('load', () => setTimeout(settled, 2000), { once: true })
  }
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  // Bumped by every toast and every loading change, so that a toast or overlay asked for while
  // the module loads is drawn only if nothing newer replaced it meanwhile.
  let toastTurn = 0
  let loadingTurn = 0

  /** Runs `draw` with the toast module now if it is here, else once it loads (or without it). */
  function withToast(draw: (module: ToastModule | null) => void): void {
    void loadToast().then(draw, () => draw(null))
  }
  // Vant draws one dialog at a time: a second modal waits for the first to be answered.
  let modals: Promise<unknown> = Promise.resolve()

  async function openModal(options: ModalOptions): Promise<ModalResult> {
    const dialog = await loadDialog().catch(() => null)
    if (!dialog) return nativeModal(options)
    const { showDialog, showConfirmDialog } = dialog
    const common = {
      title: options.title || undefined,
      message: options.content ?? '',
      confirmButtonText: options.confirmText || '确定',
      closeOnPopstate: false,
    }
    if (options.showCancel === false) {
      await showDialog(common)
      return { confirm: true, cancel: false }
    }
    try {
      await showConfirmDialog({ ...common, cancelButtonText: options.cancelText || '取消' })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  }

  return {
    toast(options: ToastOptions) {
      const turn = ++toastTurn
      const duration = options.duration ?? 1500
      const message = options.title
      // The icon font is 28 KB of CSS that text-only toasts never need: it comes with the first mark.
      // Offline the toast still shows its text, so a failed fetch is let go.
      if (options.icon !== 'none' && options.icon !== 'loading') import('vant/es/icon/index.css').catch(() => undefined)
      withToast((vant) => {
        if (turn !== toastTurn) return
        toast?.close()
        if (!vant) toast = plainToast(message, duration)
        else if (options.icon === 'none') toast = vant.showToast({ message, duration, wordBreak: 'break-word', transition: TOAST_TRANSITION })
        else if (options.icon === 'loading') toast = vant.showLoadingToast({ message, duration, forbidClick: true })
        else toast = vant.showToast({ type: 'success', message, duration })
      })
    },
    modal(options) {
      const answer = modals.then(() => openModal(options))
      modals = answer.catch(() => undefined)
      return answer
    },
    showLoading(title) {
      const turn = ++loadingTurn
      withToast((vant) => {
        if (turn !== loadingTurn) return
        loading?.close()
        loading = vant ? vant.showLoadingToast({ message: title, duration: 0, forbidClick: true }) : plainToast(title, 0)
      })
    },
    hideLoading() {
      ++loadingTurn
      loading?.close()
      loading = null
    },
  }
}
