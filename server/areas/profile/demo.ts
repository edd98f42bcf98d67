/** Every demo agent gets the demo payment password, so a withdrawal can be tried at once. */
import type { AreaContext } from '../area.ts'
import { demoPasswordHash } from '../auth/index.ts'

export function seed(ctx: AreaContext): void {
  ctx.db.prepare('UPDATE agents SET pay_password = ?').run(demoPasswordHash(ctx.settings.demoPayPassword))
}
