import { on, ok, failure } from '../registry'
import { tokenOf, world } from '../world'

// Signing out ends the token.
on('POST', 'main', '/driver/app_logout', (ctx) => {
  const token = tokenOf(ctx.headers.authorization)
  if (!token) return failure('未登录', 401)
  world.tokens = world.tokens.filter((t: string) => t !== token)
  return ok(null, '退出成功')
})
