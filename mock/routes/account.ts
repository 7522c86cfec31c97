/*
 * Maps the account endpoints onto domain functions, each run against the current world inside
 * `answer`, which wraps the result in the envelope or turns a thrown refusal into a failure reply.
 * Login, registration and the forgotten-password reset work from the request body, while the other
 * routes act on the account that `accountOf` finds for the request.
 */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf } from '../http'
import { world } from '../currentWorld'
import { accountInfo, walletInfo } from '../domain/accounts'
import { cancelAccount, changePassword, setPayPassword } from '../domain/accountSecurity'
import { loginByPassword, loginByPhoneCode, registerAccount, resetForgottenPassword } from '../domain/signIn'

export const account = new Hono<Env>()

account.get('/account/info', (c) => answer(c, () => accountInfo(world(), accountOf(c))))
account.get('/account/wallet', (c) => answer(c, () => walletInfo(world(), accountOf(c))))

// `bodyOf` is awaited inside the callback, so a body that is not JSON comes back as a refusal
// envelope instead of escaping `answer`.
account.post('/account/login', (c) => answer(c, async () => loginByPassword(world(), await bodyOf(c))))
account.post('/account/phoneLogin', (c) => answer(c, async () => loginByPhoneCode(world(), await bodyOf(c))))
account.post('/account/register', (c) => answer(c, async () => registerAccount(world(), await bodyOf(c)), '注册成功'))
account.post('/account/forgotPassword', (c) =>
  answer(c, async () => resetForgottenPassword(world(), await bodyOf(c)), '操作成功'),
)

account.post('/account/changePassword', (c) =>
  answer(c, async () => changePassword(world(), accountOf(c), await bodyOf(c)), '操作成功'),
)
account.post('/account/setPayPassword', (c) =>
  answer(c, async () => setPayPassword(world(), accountOf(c), await bodyOf(c)), '操作成功'),
)
account.post('/account/cancel', (c) => answer(c, () => cancelAccount(world(), accountOf(c)), '注销成功'))
