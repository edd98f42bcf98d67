/**
 * The navigation and feedback helpers every view uses; main.ts also puts them on every
 * template, so `goto('/pages/...')` works in markup.
 */
import { goBack as kitBack, goto as kitGoto, overGoto as kitOverGoto, platform, type ModalOptions, type ModalResult, type ToastOptions } from '@/kit'

export const goto = (path: string): void => kitGoto(path)
export const overGoto = (path: string): void => kitOverGoto(path)
export const goBack = (): void => kitBack(1)

/** The app's one toast: text alone ("none") unless a caller passes another icon. */
export function alertTips(title: string, icon: ToastOptions['icon'] = 'none'): void {
  platform().feedback.toast({ title, icon })
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return platform().feedback.modal(options)
}

export const mixin = { goto, overGoto, goBack, alertTips }
