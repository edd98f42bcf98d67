/**
 * The navigation and feedback helpers every view uses; main.ts also puts them on every
 * template, so `goto('/pages/...')` works in markup.
 */
import { goBack as kitBack, platform, type ModalOptions, type ModalResult, type ToastOptions } from '@/kit'

import { goto, overGoto } from './routes'

// Typed by the page map: a path that is no page, or lacks a query key, fails the type check.
export { goto, overGoto }
export const goBack = (): void => kitBack(1)

/** The app's one toast: text alone ("none") unless a caller passes another icon. */
export function alertTips(title: string, icon: ToastOptions['icon'] = 'none'): void {
  platform().feedback.toast({ title, icon })
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return platform().feedback.modal(options)
}

export const mixin = { goto, overGoto, goBack, alertTips }
