import assert from 'node:assert/strict';
import { FIXTURE_PHONES, fixtureToken, poll, sent, test, withApp } from './harness.ts';
import type { App } from './harness.ts';

const WALLET = '[data-page="pages/wallet/index"]';

function onsite(phone: string) {
  return { token: fixtureToken(phone), worker: { phone, type: 'ONSITE', step: 'DONE' } };
}

const hash = (app: App) => new URL(app.page.url()).hash;
const at = (app: App, path: string) => poll(() => assert.equal(hash(app), `#/${path}`));
const figure = (app: App, name: string) => app.page.locator(`${WALLET} [data-figure="${name}"]`).innerText();
const withdrawButton = (app: App) => app.page.locator(`${WALLET} .pill`);

/** From the on-site desk through the side menu's "钱包". */
async function openWallet(app: App): Promise<void> {
  await at(app, 'pages/dropin/index');
  await app.page.getByRole('tab', { name: /新订单/ }).waitFor();
  await app.page.getByRole('button', { name: '个人菜单' }).click();
  await app.page.getByText('钱包', { exact: true }).click();
  await at(app, 'pages/wallet/index');
  await app.page.locator(`${WALLET}.is-current`).waitFor();
}

test('"钱包" from the side menu shows the figures exactly as the stand-in sent them', () =>
  withApp({ session: onsite(FIXTURE_PHONES.onsiteDone) }, async (app) => {
    await openWallet(app);
    await poll(async () => assert.equal(await figure(app, 'balance'), '￥1280.50'));
    assert.equal(await figure(app, 'withdrawable'), '￥1000.00');
    const tip = app.page.locator(`${WALLET} .wallet__tip`);
    assert.equal(await tip.innerText(), '入账三天后并且可提现金额100元以上才能提现。');
    assert.equal(await withdrawButton(app).getAttribute('aria-disabled'), 'false');
    const asked = await sent(app, 'GET', '/worker/wallets/balance');
    assert.equal(asked.length, 1, 'the wallet asked for its figures once');
    assert.equal(asked[0].authorization, `Bearer ${fixtureToken(FIXTURE_PHONES.onsiteDone)}`);
    await app.screenshot('wallet');

    await withdrawButton(app).click();
    await at(app, 'pages/wallet/tixian');
    assert.deepEqual(app.consoleErrors, []);
  }));

test('a wallet under its minimum shows the grey button, which opens nothing', () =>
  withApp({ session: onsite(FIXTURE_PHONES.walletLow) }, async (app) => {
    await openWallet(app);
    await poll(async () => assert.equal(await figure(app, 'withdrawable'), '￥9'));
    assert.equal(await withdrawButton(app).getAttribute('aria-disabled'), 'true');
    const grey = await withdrawButton(app).evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(grey, 'rgb(204, 204, 204)');
    // a person's tap lands on it all the same; Playwright would wait for an aria-disabled button
    await withdrawButton(app).click({ force: true });
    await app.page.waitForTimeout(300);
    assert.equal(hash(app), '#/pages/wallet/index');
    await app.screenshot('wallet-under-minimum');
  }));
