/*
 * Takes a driver through queueing for a coal yard's lane against the sandbox: sign-up, the fee,
 * face check, quiz or eID check that a lane asks for, waiting, entering, cancelling and queueing
 * again after a missed deadline. Each test first grants and fixes the phone's position and then
 * signs in, before a page opens. The queue is moved on from outside by posting to the sandbox,
 * after which the test waits for the page's own refresh or opens the next route itself. Requests
 * are then read back from the log to check what they carried and how often they were sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { afterScreenChange, expectTopRoute, logged, shot, signedIn, topPage } from './support'

const DETAIL = 'pagesA/yard_list/yard_list'
const SIGN_UP = 'pagesA/row_number/row_number_app/index'
/**
 * The web twin of the sign-up page. Its number request carries no `path`, while the one from
 * SIGN_UP sends `path: 2`.
 */
const SIGN_UP_WEB = 'pagesA/row_number/index'
const WAITING = 'pagesA/row_number/row_number_app/waiting_process'
const ENTRANCE = 'pagesA/row_number/entrance_loading/index'
const REQUEUE = 'pagesA/row_number/reload_row_number/index'
const FACE_PROMPT = 'pagesD/driver_certification/faceRecognition'
// The phone's fix as the browser reports it (WGS-84), next to yard 2001's lanes.
const HERE = { latitude: 39.305, longitude: 112.445 }
/**
 * Handed to the yard detail as its `data` parameter. The yard is addressed by `shipper_users_id`,
 * 2001 here and in the routes, not by `id`.
 */
const YARD = { id: 101, shipper_users_id: 2001, title: '朔州南煤炭物流货场', open_vip: 1 }

/**
 * Steers the sandbox's queue and returns its parsed reply. The action `release` lets the lane's
 * entry in with a deadline `minutes` from now: 30 starts a countdown of half an hour, -1 makes a
 * deadline that has already passed.
 */
async function control(page: Page, body: Record<string, unknown>) {
  return (await page.request.post('/sandbox/_/queue', { data: body })).json()
}

/**
 * Permission and position belong to the browser context, so they hold across the page loads of a
 * test. They must be set before a page asks where the phone is.
 */
async function here(page: Page) {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(HERE)
}

/** The sign-up page of a lane of yard 2001, opened from the yard detail's lane card. */
async function signUpFromYard(page: Page, laneIndex: number) {
  await page.goto(`/#/${DETAIL}?shipper_users_id=2001&data=${encodeURIComponent(JSON.stringify(YARD))}`)
  await expectTopRoute(page, DETAIL)
  // The yard's notice lies over the page and has to be closed before a lane card can take the tap.
  await page.getByTestId('yard-notice-ok').click()
  // The index counts cards from 0. In this file 0 leads to lane 501, 1 to lane 502 and 2 to lane
  // 503.
  await topPage(page).getByTestId('lane-card').nth(laneIndex).click()
  await expectTopRoute(page, SIGN_UP)
  // The lane detail has come once the bar carries its title.
  await expect(topPage(page).getByTestId('signup-bar')).toContainText('入场排号')
}

/** Opens a page straight by its route. */
async function openRoute(page: Page, route: string) {
  // Going from one `#` route to another does not reload the document. Passing through a blank page
  // forces a full load, so the app starts on the route as if opened from a link.
  await page.goto('about:blank')
  await page.goto('/#/' + route)
  await expectTopRoute(page, route.split('?')[0])
}

/**
 * Payment, face check and eID check share this one sheet, so the tests mostly read its title
 * before they confirm it.
 */
const sheet = (page: Page) => page.getByTestId('sim-sheet')

test('a paid lane: the number, one fee order through a late payment notice, waiting, then the entrance countdown', async ({ page }) => {
  await here(page)
  const token = await signedIn(page)
  // The payment notice of the next order arrives 2.5 s after the payment.
  await page.request.post('/sandbox/_/paylate', { data: { ms: 2500, times: 1 } })
  await signUpFromYard(page, 0)
  const signUp = topPage(page)
  await expect(signUp.getByTestId('signup-bar')).toHaveText('朔州南煤炭物流货场 ( 5500大卡混煤 ) 入场排号')
  await expect(signUp.getByTestId('rules')).toContainText('1、货车进入围栏，即可进行排号!单次2.00元')
  await expect(signUp.getByTestId('cars-ahead')).toContainText('前已有计划排队车2辆')
  await expect(signUp.getByTestId('voice-card')).toBeVisible()
  // The cars ahead show above the fixed "点击排号" bar before any scroll.
  const ahead = (await signUp.getByTestId('cars-ahead').boundingBox())!
  const go = (await signUp.getByTestId('btn-queue').boundingBox())!
  // The lower edge of the card may touch the bar's upper edge but not pass it. The ratio of 1
  // below asks for the whole card to be in view.
  expect(ahead.y + ahead.height).toBeLessThanOrEqual(go.y)
  await expect(signUp.getByTestId('cars-ahead')).toBeInViewport({ ratio: 1 })
  await shot(page, 'queue-signup')

  await signUp.getByTestId('btn-queue').click()
  await expect(sheet(page)).toContainText('模拟支付')
  await sheet(page).getByTestId('sim-confirm').click()
  // The payment is made but its notice is still 2.5 s away, so the page has to hold the driver
  // here instead of offering to pay again.
  await expect(page.getByTestId('loading')).toContainText('支付确认中...')
  await expect(page.getByTestId('toast')).toContainText('排号成功', { timeout: 15000 })
  await expectTopRoute(page, WAITING)

  const numbers = await logged(page, '/queue/driver/getNumber')
  // One request runs into the fee, at least one more is sent while the notice is out, and a last
  // one gets the number. The exact count depends on timing, so a lower bound is checked.
  expect(numbers.length).toBeGreaterThanOrEqual(3)
  for (const r of numbers) {
    // The header carries the last ten characters of the login token.
    expect(r.headers['verify-login-key']).toBe(token.slice(-10))
    // The raw fix goes on the wire.
    expect(r.body).toMatchObject({ id: '501', latitude: HERE.latitude, longitude: HERE.longitude, path: 2, is_subscribe: 0 })
  }
  const orders = await logged(page, '/pay/payqueue')
  // However often the number was asked for, the fee was ordered once. The fee of 2.00 from the
  // rules card ends up in the text as `信息服务费2`.
  expect(orders).toHaveLength(1)
  expect(orders[0].body).toMatchObject({ parking_lot_id: '501', content: '信息服务费2', path: 2, is_subscribe: 0, openid: '' })

  const waiting = topPage(page)
  await expect(waiting.getByTestId('waiting-bar')).toHaveText('朔州南煤炭物流货场(5500大卡混煤) 等待入场')
  await expect(waiting.getByTestId('place')).toHaveText('当前排第7位/共10辆')
  await expect(waiting.getByTestId('wait')).toHaveText('预计等待0.34小时')
  await expect(waiting.getByTestId('waiting-tip')).toContainText('请在蓝色区域耐心等待，过号重排！')
  await shot(page, 'queue-waiting')

  // Released while the waiting page is open, to show that the page finds out by itself and moves
  // on without a tap.
  expect((await control(page, { action: 'release', lane: 501, minutes: 30 })).ok).toBe(true)
  // The next 20 s read finds the entry released.
  await expect(topPage(page)).toHaveAttribute('data-route', ENTRANCE, { timeout: 25000 })
  const entrance = topPage(page)
  await expect(entrance.getByText('入场倒计时')).toBeVisible({ timeout: 25000 })
  // A release of 30 minutes shows 00：30：00 at most and soon 00：29：59, so both minutes are
  // accepted. The colons are full-width ones.
  await expect(entrance.getByTestId('countdown')).toHaveText(/^00：(29|30)：\d\d$/)
  await expect(entrance.getByTestId('deadline')).toHaveText(/^请在 \d\d:\d\d:\d\d之前入场$/)
  await expect(entrance.getByTestId('entrance-bar')).toHaveText('朔州南煤炭物流货场 ( 5500大卡混煤 ) 入场装货')
  await expect(entrance.getByTestId('btn-cancel')).toBeVisible()
  await page.getByTestId('hint-ok').click()
  await expect(page.getByTestId('hint-popup')).toBeHidden()
  await shot(page, 'queue-entrance')
  expect(await logged(page, '/pay/payqueue')).toHaveLength(1)
})

test('a face lane: the face check passes and the number carries the face ticket; a gate code confirms entering', async ({ page }) => {
  await here(page)
  await signedIn(page)
  await signUpFromYard(page, 2)
  await topPage(page).getByTestId('btn-queue').click()
  await expect(sheet(page)).toContainText('模拟人脸核身')
  // The success toast gives way to "排号成功" at once: every toast shown is noted.
  await page.evaluate(() => {
    // The same array is kept on `window` and filled by the observer. It must be in place before
    // the sheet is confirmed, and read before the next full page load, which would drop it.
    const seen: string[] = ((window as any).__toasts = [])
    new MutationObserver(() => {
      const t = document.querySelector('[data-testid="toast"]')?.textContent?.trim()
      // The observer fires for unrelated changes of the page too, so a toast that is still
      // standing is noted once.
      if (t && seen.at(-1) !== t) seen.push(t)
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  await sheet(page).getByTestId('sim-confirm').click()
  await expectTopRoute(page, WAITING)
  const toasts = await page.evaluate(() => (window as any).__toasts as string[])
  expect(toasts.slice(0, 2)).toEqual(['人脸验证成功', '排号成功'])
  // The first request in the log already carries the face result, so no number was asked for
  // before the check had passed.
  const [number] = await logged(page, '/queue/driver/getNumber')
  expect(number.body).toMatchObject({ id: '503', appid: 'IDAsbxFace01' })
  expect(number.body.orderNo).toMatch(/^FACE/)
  expect(number.body.ticket).toMatch(/^SIGN/)
  // The SIGN ticket is never kept in storage.
  const stored = await page.evaluate(() => JSON.stringify(localStorage))
  // The whole of localStorage is turned into one string, so the ticket would be found under
  // whatever key it was kept.
  expect(stored).not.toContain(number.body.ticket)

  await control(page, { action: 'release', lane: 503, minutes: 20 })
  // The scene is itself a `key=value` pair. Encoded as `sid%3D2001` it stays the value of one
  // parameter.
  await openRoute(page, `pagesA/admissionConfirmation/admissionConfirmation?scene=${encodeURIComponent('sid=2001')}`)
  const gate = topPage(page)
  await expect(gate.getByTestId('row-lane')).toHaveText('通道：块煤')
  await expect(gate.getByTestId('row-plate')).toContainText('车牌号：')
  await shot(page, 'queue-gate')
  await gate.getByTestId('btn-enter').click()
  await expectTopRoute(page, ENTRANCE)
  // `String` makes a 0 sent as a number and one sent as text compare alike. The confirmation that
  // follows it carries a code starting with EC.
  const confirmations = (await logged(page, '/queue/driver/carQueue/codeAdmission')).map((r) => String(r.body.enter))
  expect(confirmations[0]).toBe('0')
  expect(confirmations[1]).toMatch(/^EC/)
})

test('a quiz yard: 4023 opens the quiz, four right answers lead on to "继续排队" and the queued-successfully page', async ({ page }) => {
  await here(page)
  await signedIn(page)
  // Lane 511 of yard 2002 sits on the same spot in the sandbox.
  await openRoute(page, `${SIGN_UP}?freight=511&shipper_id=2002`)
  await expect(topPage(page).getByTestId('signup-bar')).toContainText('入场排号')
  await topPage(page).getByTestId('btn-queue').click()
  const quiz = page.getByTestId('quiz')
  await expect(quiz).toContainText('排队答题')
  // The right answers of the sandbox's four questions, in the order they come.
  const right = ['是', '否', '是', '提煤单']
  // Counts from 1 to match the counter on the page, `1/4` to `4/4`, hence the `i - 1` when the
  // answer is picked.
  for (let i = 1; i <= 4; i++) {
    await expect(quiz.getByTestId('quiz-count')).toHaveText(`${i}/4`)
    // The next question replaced the last under the finger: the driver reads it first.
    await afterScreenChange(page)
    // Tied to the `、` before the answer and to the end of the text, so 是 cannot match an option
    // that merely ends in it, such as 不是.
    await quiz.getByTestId('quiz-option').filter({ hasText: new RegExp(`、${right[i - 1]}$`) }).click()
    // The page must have marked the choice as right before the test moves on to the next question.
    await expect(quiz.locator('.quiz__option--right')).toHaveCount(1)
    await quiz.getByTestId('quiz-next').click()
  }
  await expect(quiz.getByTestId('quiz-result')).toContainText('本次得分100分')
  await shot(page, 'queue-quiz')
  await page.waitForTimeout(3000)
  await quiz.getByTestId('quiz-continue').click()
  await expect(page.getByTestId('toast')).toContainText('排号成功')
  // This yard leads to its own success page, where the other lanes go to the waiting page.
  await expectTopRoute(page, 'pagesA/SuccessfullyQueued/SuccessfullyQueued')
  await expect(topPage(page).getByTestId('park-count')).toHaveText('您所排队煤矿附近有3个停车场')
  await expect(topPage(page).getByTestId('park-row')).toHaveCount(2)
  await shot(page, 'queue-queued')
})

test('cancelling from the waiting page shows the fee pop-up, refunds and returns to the sign-up', async ({ page }) => {
  await here(page)
  await signedIn(page)
  await signUpFromYard(page, 0)
  await topPage(page).getByTestId('btn-queue').click()
  await sheet(page).getByTestId('sim-confirm').click()
  await expectTopRoute(page, WAITING)
  await topPage(page).getByTestId('btn-cancel').click()
  const popup = page.getByTestId('unqueue')
  await expect(popup).toContainText('排队货场朔州南煤炭物流货场')
  await expect(popup.getByTestId('unqueue-place')).toContainText('当前排第7位/共10辆')
  await expect(popup.getByTestId('unqueue-reason')).toHaveText('排号时间小于30分钟取消扣10%')
  // The fee paid was 2.00 and a cancel within 30 minutes costs 10 %, so 0.20 is kept and 1.80 goes
  // back.
  await expect(popup.getByTestId('unqueue-fee')).toHaveText('-￥0.20')
  await expect(popup.getByTestId('unqueue-refund')).toHaveText('￥1.80')
  // The toast left from queueing must be gone and the pop-up settled before the picture is taken.
  await expect(page.getByTestId('toast')).toBeHidden()
  await page.waitForTimeout(400)
  await shot(page, 'queue-cancel-fee')
  await popup.getByTestId('unqueue-refund-btn').click()
  await expect(page.getByTestId('toast')).toContainText('退款完成')
  await expectTopRoute(page, SIGN_UP)
  const [cancel] = await logged(page, '/queue/driver/cancel_queue')
  expect(cancel.body).toMatchObject({ platform: 'bkqe', remark: '司机手动取消' })
  const state = await (await page.request.post('/sandbox/_/queue-state', { data: {} })).json()
  // Checks the sandbox's own books against the figures in the pop-up. The list must hold exactly
  // one refund, while `objectContaining` leaves that entry free to have further fields.
  expect(state.refunds).toEqual([expect.objectContaining({ paid: 2, fee: 0.2, refund: 1.8, cause: 3 })])
})

test('a passed deadline sends the driver to the re-queue page, which leads back to the sign-up', async ({ page }) => {
  // The wait for the page's refresh alone may take 40 s, on top of signing up and two page loads.
  test.setTimeout(90_000)
  await here(page)
  await signedIn(page)
  await signUpFromYard(page, 1)
  await topPage(page).getByTestId('btn-queue').click()
  // Lane 502 asks for neither payment nor check, so the tap leads straight to the waiting page.
  await expectTopRoute(page, WAITING)
  await control(page, { action: 'release', lane: 502, minutes: 30 })
  // Opened directly, which saves waiting for the waiting page's next read. The deadline must still
  // lie ahead here so that the countdown starts.
  await openRoute(page, `${ENTRANCE}?freight=502&shipper_id=2001`)
  await expect(topPage(page).getByText('入场倒计时')).toBeVisible()
  // Moves the deadline one minute into the past under the open page, as if the driver had let it
  // run out.
  await control(page, { action: 'release', lane: 502, minutes: -1 })
  // The 30 s refresh brings the passed deadline.
  await expect(page.locator(`.rt-page[data-route="${REQUEUE}"]`)).toContainText('你的排单号已过期，请重新排号', { timeout: 40000 })
  await shot(page, 'queue-requeue')
  await page.locator(`.rt-page[data-route="${REQUEUE}"]`).getByTestId('btn-requeue').click()
  await expectTopRoute(page, SIGN_UP)
})

test('the web twins: a sign-in prompt without a token, the eID check before the number, and the face prompt', async ({ page }) => {
  await here(page)
  const token = await signedIn(page)
  await openRoute(page, `${SIGN_UP_WEB}?freight=507&shipper_id=2001`)
  await expect(page.getByTestId('navbar-title')).toHaveText('朔州南煤炭物流货场 ( 末煤 ) 入场排号')
  // Signed out meanwhile: the button only offers the sign-in.
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify({ v: '' })))
  await topPage(page).getByTestId('btn-queue').click()
  await expect(page.getByTestId('login-popup')).toContainText('请先登录')
  await shot(page, 'queue-web-signin')
  await page.getByTestId('login-popup').getByText('取消').click()
  // Put back in the same wrapped form and without a reload, so the next tap has to read the token
  // from storage afresh.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify({ v: t })), token)
  await topPage(page).getByTestId('btn-queue').click()
  await expect(sheet(page)).toContainText('模拟eID核验')
  await sheet(page).getByTestId('sim-confirm').click()
  // The check ended within 3 s of the tap: its automatic rerun meets the guard.
  await expect(page.getByTestId('toast')).toContainText('请勿频繁点击,三秒后再试！')
  // Unlike the face ticket, the eID token is kept in storage. That lets the later tap go on
  // without a second check.
  const eid = await page.evaluate(() => JSON.parse(localStorage.getItem('EidToken') ?? 'null')?.v)
  expect(eid).toMatch(/^EID/)
  // Lets the three seconds of the repeat guard run out, otherwise this tap would be turned down
  // like the rerun.
  await page.waitForTimeout(3000)
  await topPage(page).getByTestId('btn-queue').click()
  await expect(page.getByTestId('toast')).toContainText('排号成功')
  await expectTopRoute(page, WAITING)
  const [number] = await logged(page, '/queue/driver/getNumber')
  // The token in the request must be the very one found in storage after the check.
  expect(number.body).toMatchObject({ id: '507', EidToken: eid })
  expect(number.body).not.toHaveProperty('path')

  await openRoute(page, `${SIGN_UP_WEB}?freight=503&shipper_id=2001`)
  await expect(page.getByTestId('navbar-title')).toContainText('块煤')
  await topPage(page).getByTestId('btn-queue').click()
  // On the web twin, lane 503 leads to a separate prompt page, where the app's sign-up opened the
  // face sheet at once.
  await expectTopRoute(page, FACE_PROMPT)
  await expect(topPage(page)).toContainText('请显示正脸')
  await shot(page, 'queue-face-prompt')
  await afterScreenChange(page)
  await topPage(page).getByTestId('btn-face-start').click()
  await expect(sheet(page)).toContainText('模拟活体检测')
  await sheet(page).getByTestId('sim-confirm').click()
  await expectTopRoute(page, SIGN_UP_WEB)
  // Coming back from the face check reruns the queueing by itself. Less than three seconds have
  // passed since the tap, so the guard answers in place of a number.
  await expect(page.getByTestId('toast')).toContainText('请勿频繁点击,三秒后再试！')
})

test('the web twin of a lane with the face prompt and the eID check: prompt, eID, then the number', async ({ page }) => {
  await here(page)
  await signedIn(page)
  await openRoute(page, `${SIGN_UP_WEB}?freight=503&shipper_id=2001`)
  await expect(page.getByTestId('navbar-title')).toContainText('块煤')
  await topPage(page).getByTestId('btn-queue').click()
  await expectTopRoute(page, FACE_PROMPT)
  // Past the repeat guard, each check's automatic rerun goes straight on to the next one.
  await page.waitForTimeout(3100)
  await topPage(page).getByTestId('btn-face-start').click()
  await sheet(page).getByTestId('sim-confirm').click()
  await expectTopRoute(page, SIGN_UP_WEB)
  // No button was tapped on the sign-up page after the return: the rerun itself opened this sheet.
  await expect(sheet(page)).toContainText('模拟eID核验')
  // The rerun starts the guard's three seconds again, so they must pass once more before the eID
  // check ends and triggers the next rerun.
  await page.waitForTimeout(3100)
  await sheet(page).getByTestId('sim-confirm').click()
  await expect(page.getByTestId('toast')).toContainText('排号成功')
  await expectTopRoute(page, WAITING)
  const numbers = await logged(page, '/queue/driver/getNumber')
  // Prompt and eID check both came before the number was asked for, so the log holds a single
  // request, sent with the token.
  expect(numbers).toHaveLength(1)
  const eid = await page.evaluate(() => JSON.parse(localStorage.getItem('EidToken') ?? 'null')?.v)
  expect(eid).toMatch(/^EID/)
  expect(numbers[0].body).toMatchObject({ id: '503', EidToken: eid })
  await shot(page, 'queue-web-face-eid')
})
