/**
 * A list's filter drawer: open or not, the head's "重置" flag, and the three buttons ("确定" and
 * the drawer's and the head's "重置"), in one order for every page:
 *
 *   const filter = useFilter({ clear, accepts, apply, flag: 'accepted' })
 *   // template: <filter-buttons :filtered="filter.filtered.value" @reset="filter.headReset" @filter="filter.drawerOpen.value = true" />,
 *   //           <filter-drawer v-model:open="filter.drawerOpen.value" @reset="filter.drawerReset" @confirm="filter.confirm" />
 *
 * The page owns its fields and says what each step does to them: `clear` empties the drawer's
 * fields (the drawer's "重置", which neither closes nor reloads), `accepts` checks them and says
 * why not, `apply` puts them in force and reloads (after an accepted "确定", and after the head's
 * "重置" has cleared them).
 */
import { ref, type Ref } from 'vue'

export type FilterCause = 'confirm' | 'reset'

export interface FilterPolicy {
  clear: () => void
  /** False when "确定" is refused; it says why itself. */
  accepts: () => boolean
  apply: (cause: FilterCause) => void
  /**
   * When the head shows "重置": once a "确定" was accepted ('accepted'), or once "确定" was
   * pressed, accepted or not ('pressed').
   */
  flag: 'accepted' | 'pressed'
  /** An accepted "确定" leaves the drawer open: it opens another page, and the drawer is there on the way back. */
  keepsOpen?: boolean
}

export interface Filter {
  drawerOpen: Ref<boolean>
  /** The head shows "重置" beside "筛选". */
  filtered: Ref<boolean>
  confirm: () => void
  drawerReset: () => void
  headReset: () => void
}

export function useFilter(policy: FilterPolicy): Filter {
  const drawerOpen = ref(false)
  const filtered = ref(false)

  function confirm(): void {
    if (policy.flag === 'pressed') filtered.value = true
    if (!policy.accepts()) return
    filtered.value = true
    if (!policy.keepsOpen) drawerOpen.value = false
    policy.apply('confirm')
  }

  function headReset(): void {
    filtered.value = false
    policy.clear()
    policy.apply('reset')
  }

  return { drawerOpen, filtered, confirm, drawerReset: policy.clear, headReset }
}
