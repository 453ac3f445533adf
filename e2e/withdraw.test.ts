/*
 * Walks a browser through the withdrawal form: from the on-site desk to the wallet, into the form,
 * and on to the confirmation or back after a failure. Each test opens its own app with a signed-in
 * session, calls openForm first, and compares the fields with ACCOUNT. What the app sent is read
 * back from the server's record, so the tests judge both the screen and the request bodies.
 * Failures are arranged through app.control before the tap that meets them.
 */
import assert from 'node:assert/strict';
import { FIXTURE_PHONES, fixtureToken, poll, sent, test, withApp } from './harness.ts';
import type { App } from './harness.ts';

const HOME = FIXTURE_PHONES.onsiteDone;
const WITHDRAW = '/worker/wallets/withdraw';
const ACCOUNT = {
  name: '张师傅',
  bank_name: '中国银行',
  card_number: '6217000010001234567',
  sub_branch_name: '望京支行',
};

/**
 * The token and the worker come from one phone, which lets the first test predict the
 * Authorization header from HOME alone.
 */
function onsite(phone: string) {
  return { token: fixtureToken(phone), worker: { phone, type: 'ONSITE', step: 'DONE' } };
}

const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * Polls because the hash changes some time after a tap; 'pages/wallet/index' is compared as
 * '#/pages/wallet/index'.
 */
const at = (app: App, path: string) => poll(() => assert.equal(hash(app), `#/${path}`));
/**
 * Limits lookups to the current page frame, so the form's locators do not match a page left behind
 * in the document. A locator is resolved on each use, so it follows navigation.
 */
const shown = (app: App) => app.page.locator('section.page-frame.is-current');
const field = (app: App, placeholder: string) => shown(app).getByPlaceholder(placeholder, { exact: true });
const bankRow = (app: App) => shown(app).locator('.tixian__bank');
const submit = (app: App) => shown(app).getByRole('button', { name: '提交', exact: true });
/**
 * Counts tries, not successes: a withdrawal answered with a failure is in this list too, as the
 * last test relies on.
 */
const withdrawals = (app: App) => sent(app, 'POST', WITHDRAW);
const toast = (app: App, text: string) => app.page.locator('.van-toast').filter({ hasText: text });

/** From the on-site desk through the side menu's "钱包" and its "提现". */
async function openForm(app: App): Promise<void> {
  await at(app, 'pages/dropin/index');
  await app.page.getByRole('tab', { name: /新订单/ }).waitFor();
  await app.page.getByRole('button', { name: '个人菜单' }).click();
  await app.page.getByText('钱包', { exact: true }).click();
  await at(app, 'pages/wallet/index');
  const wallet = app.page.locator('[data-page="pages/wallet/index"]');
  // Waits for the balance to arrive; this 1000.00 is the figure the first test later subtracts
  // from.
  await poll(async () =>
    assert.equal(await wallet.locator('[data-figure="withdrawable"]').innerText(), '￥1000.00'),
  );
  await wallet.locator('.pill').click();
  await at(app, 'pages/wallet/tixian');
  // The saved account fills in after the page shows, so callers may read or type only once the
  // card number is there.
  await poll(async () => assert.equal(await field(app, '输入银行卡号').inputValue(), ACCOUNT.card_number));
}

/** What the form's fields hold, top to bottom. */
async function typed(app: App) {
  // The keys are those of the request body, so one spread of ACCOUNT serves for comparing both the
  // form and what was sent. The bank is read as text because its row is not read as an input.
  return {
    amount: await field(app, '请输入提现金额').inputValue(),
    name: await field(app, '输入银行卡开户名').inputValue(),
    card_number: await field(app, '输入银行卡号').inputValue(),
    bank_name: await bankRow(app).innerText(),
    sub_branch_name: await field(app, '输入开户行名称').inputValue(),
  };
}

test('"提现" shows the last account; a double tap under a slow answer withdraws once and confirms 100.50', () =>
  withApp({ session: onsite(HOME), debug: true }, async (app) => {
    await openForm(app);
    assert.match(await shown(app).innerText(), /可提现金额：¥1000\.00/);
    assert.match(await shown(app).innerText(), /手续费¥2\.5元/);
    assert.deepEqual(await typed(app), { amount: '', ...ACCOUNT });
    await field(app, '请输入提现金额').pressSequentially('100.50');
    await app.screenshot('withdraw-form');

    // Set before the tap: the 800 ms delay keeps the first request unanswered while the second
    // click of the double tap lands.
    await app.control('fail', { path: WITHDRAW, method: 'POST', mode: 'delay', ms: 800 });
    await submit(app).dblclick();
    await at(app, 'pages/wallet/success');
    const confirmation = shown(app);
    await poll(async () => assert.match(await confirmation.innerText(), /提交成功/));
    assert.equal(await confirmation.locator('.withdraw-success__amount').innerText(), '100.50');
    const sentOnce = await withdrawals(app);
    assert.equal(sentOnce.length, 1, 'a double tap sends one withdrawal');
    // The amount travels as the typed string, so '100.50' keeps its last zero.
    assert.deepEqual(sentOnce[0].body, { ...ACCOUNT, amount: '100.50' });
    assert.equal(sentOnce[0].authorization, `Bearer ${fixtureToken(HOME)}`);
    await app.screenshot('withdraw-success');

    // the confirmation took the form's place: back leads to the wallet, which shows the lowered figure
    await shown(app).getByRole('button', { name: '返回' }).click();
    await at(app, 'pages/wallet/index');
    // 1000.00 less 100.50 is 899.50; polled because the wallet may still show the old figure on
    // return.
    await poll(async () =>
      assert.equal(
        await app.page.locator('[data-page="pages/wallet/index"] [data-figure="withdrawable"]').innerText(),
        '￥899.50',
      ),
    );
    const debugText = app.debugLines.join('\n');
    // Checked before the absence of the card number, since an empty log would pass that check
    // without proving anything.
    assert.ok(debugText.includes('wallets/withdraw'), 'the debug log was on through the withdrawal');
    assert.ok(!debugText.includes(ACCOUNT.card_number), 'no card number in the debug log');
    assert.deepEqual(app.consoleErrors, []);
  }));

test('a bank picked by its index letter fills the form; a typed card number names its bank on the phone', () =>
  withApp({ session: onsite(HOME) }, async (app) => {
    await openForm(app);
    await bankRow(app).click();
    await at(app, 'pages/wallet/bankSelect');
    const list = shown(app);
    await list.locator('.van-index-bar__index[data-index="J"]').click();
    const bubble = list.locator('.indexed-list__bubble');
    // Read at once, without a poll, because the bubble goes away by itself.
    assert.equal(await bubble.innerText(), 'J');
    const anchor = list.locator('.van-index-anchor', { hasText: /^J$/ });
    const top = (await anchor.boundingBox())?.y ?? -1;
    const listTop = (await list.locator('.indexed-list').boundingBox())?.y ?? -1;
    // When the list is scrolled above the viewport its own top is negative, so 0 is taken as the
    // visible edge. With the list at -300, an anchor at 40 passes and one at 80 fails.
    assert.ok(
      Math.abs(top - Math.max(listTop, 0)) < 60,
      `section J starts at the top (${top}, list at ${listTop})`,
    );
    await app.screenshot('bank-list-bubble');
    // Waits until the J bubble is gone, so the next bubble read belongs to the next tap.
    await poll(async () => assert.equal(await bubble.count(), 0), 2_000);
    await list.locator('.van-index-bar__index[data-index="热门"]').click();
    // The index entry is '热门', but the bubble shows just its first character.
    assert.equal(await bubble.innerText(), '热');
    const hot = await list.locator('.van-index-anchor', { hasText: '热门银行' }).boundingBox();
    assert.ok(
      hot && Math.abs(hot.y - Math.max(listTop, 0)) < 60,
      `the hot section is back at the top (${hot?.y})`,
    );

    // The section is part of the selector so that a row for the same bank under another heading
    // cannot be the one tapped.
    const inJ = list.locator('.indexed-list__row[data-section="J"]', { hasText: '交通银行' });
    await inJ.click();
    await at(app, 'pages/wallet/tixian');
    await poll(async () => assert.equal(await bankRow(app).innerText(), '交通银行'));
    // Picking a bank replaces bank_name alone; the other prefilled fields must survive the trip to
    // the list and back.
    assert.deepEqual(await typed(app), { ...ACCOUNT, amount: '', bank_name: '交通银行' });

    // typing a card number names its bank, with nothing sent to the server
    const before = (await app.log()).length;
    await field(app, '输入银行卡号').fill('');
    // Typed key by key, as a person would. The row reads 交通银行 from the pick above, so 招商银行 can
    // only come from this number.
    await field(app, '输入银行卡号').pressSequentially('6225880137003000');
    await poll(async () => assert.equal(await bankRow(app).innerText(), '招商银行'));
    const after = await app.log();
    // Looks for the first ten of the sixteen digits, which also catches a request sent before the
    // number was complete. Unrelated requests may appear.
    assert.ok(
      after.slice(before).every((entry) => !JSON.stringify(entry).includes('6225880137')),
      'the card number stayed on the phone',
    );
    assert.deepEqual(app.consoleErrors, []);
  }));

test('a 500 with a message and a dropped connection each leave the form as typed, and it sends again', () =>
  withApp({ session: onsite(HOME) }, async (app) => {
    await openForm(app);
    await field(app, '请输入提现金额').pressSequentially('100.50');
    await field(app, '输入开户行名称').fill('北苑支行');
    // Taken after both edits, as the state each failure must leave untouched.
    const form = await typed(app);

    await app.control('fail', {
      path: WITHDRAW,
      method: 'POST',
      status: 500,
      body: JSON.stringify({ message: '银行系统维护中' }),
    });
    await submit(app).click();
    await toast(app, '银行系统维护中').waitFor();
    await app.screenshot('withdraw-refused');
    // The toast has already shown, so a plain check suffices: the page must not have moved on to
    // the confirmation.
    assert.equal(hash(app), '#/pages/wallet/tixian');
    assert.deepEqual(await typed(app), form);

    // A dropped connection brings no message from the server, so the app has to show its own
    // wording.
    await app.control('fail', { path: WITHDRAW, method: 'POST', mode: 'reset' });
    await submit(app).click();
    await toast(app, '网络不给力，请稍后再试~').waitFor();
    assert.equal(hash(app), '#/pages/wallet/tixian');
    assert.deepEqual(await typed(app), form);
    assert.equal((await withdrawals(app)).length, 2, 'both tries reached the stand-in');

    // No failure is set here: the test counts on each earlier one being spent on a single request.
    await submit(app).click();
    await at(app, 'pages/wallet/success');
    const last = await withdrawals(app);
    assert.equal(last.length, 3, 'the third try went out');
    // Index 2 is the third try; it carries the edited branch, which shows that the retry sends the
    // form as it stands.
    assert.deepEqual(last[2].body, { ...ACCOUNT, sub_branch_name: '北苑支行', amount: '100.50' });
  }));
