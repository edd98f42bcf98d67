/**
 * What the inputs of a form show while the agent types: for each field the text typed since the
 * form came into view, or else the stored value.
 *
 * An input bound one way to a stored value is put back to that value at every redraw of its view
 * (a button turning busy, a radio chosen, a confirmation opened or closed), while the page still
 * sends the typed text; bound to the draft, it shows what is sent. `reset` forgets the typed texts
 * (the stored values show again), which a form does when it comes into view anew.
 *
 *   const draft = useTypedDraft()
 *   <input :value="draft.shown(form, printed(stored))" @input="form[field] = draft.typed(field, $event)" />
 */
import { reactive } from 'vue'

export interface TypedDraft {
  shown: (field: string, stored: string) => string
  /** Keeps the input's text as the field's draft and returns it. */
  typed: (field: string, event: Event) => string
  reset: () => void
}

export function useTypedDraft(): TypedDraft {
  const texts = reactive(new Map<string, string>())
  return {
    shown: (field, stored) => texts.get(field) ?? stored,
    typed(field, event) {
      const text = (event.target as HTMLInputElement).value
      texts.set(field, text)
      return text
    },
    reset: () => texts.clear(),
  }
}
