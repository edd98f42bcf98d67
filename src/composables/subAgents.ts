/**
 * The signed-in agent's direct sub-agents for a filter drawer's "代理商" panel: asked of
 * `/user_under_agent_myself` once per page, kept as `{ id, agent_name }` rows in reply order.
 * A refusal leaves the panel empty without a word; a request without reply leaves it empty too,
 * with the network toast.
 *
 *   const { agents, load } = useSubAgents()
 *   onLoad(() => { ...; void load() })
 */
import { shallowRef, type ShallowRef } from 'vue'
import { alertTips } from '@/common/mixin'
import { subordinateAgents, subordinateRows, type SubordinateAgent } from '@/api/trade'

export interface SubAgents {
  agents: ShallowRef<SubordinateAgent[]>
  /** Asks once; later calls return the first call's promise. */
  load: () => Promise<void>
}

export function useSubAgents(): SubAgents {
  const agents = shallowRef<SubordinateAgent[]>([])
  let asked: Promise<void> | null = null

  async function ask(): Promise<void> {
    const reply = await subordinateAgents()
    if (reply.kind === 'ok') agents.value = subordinateRows(reply.data)
    else if (reply.kind === 'lost') alertTips(reply.msg)
  }

  const load = (): Promise<void> => (asked ??= ask())
  return { agents, load }
}
