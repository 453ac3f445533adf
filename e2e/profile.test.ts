/*
 * Takes an on-site worker through the profile page in the whole app, once to change the home
 * address and once to change the avatar. The first test enters from the places page, picks a place
 * through the address search, saves, and follows the new address back to where it started. The
 * second enters from the personal centre, crops an uploaded picture and finds it there again. Both
 * compare the screen with the logged requests, and both end by requiring no external request and
 * no console error.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  drawnPng,
  FIXTURE_PHONES,
  FIXTURE_POSITION,
  fixtureToken,
  poll,
  sent,
  test,
  withApp,
} from './harness.ts';
import type { App } from './harness.ts';

const HOME = FIXTURE_PHONES.profileHome;
const PROFILE = '[data-page="pages/my/userInfo"]';
const SEARCH = '[data-page="pages/address/poiSearch"]';

function onsite(phone: string) {
  return { token: fixtureToken(phone), worker: { phone, type: 'ONSITE', step: 'DONE' } };
}

const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * The whole hash is compared, so this also fails when a query is left on the route.
 */
const at = (app: App, path: string) => poll(() => assert.equal(hash(app), `#/${path}`));
/**
 * A field is found through its row's visible label, and the same helper serves single-line inputs
 * and text areas.
 */
const field = (app: App, label: string) =>
  app.page.locator(`${PROFILE} .user-info__row`, { hasText: label }).locator('input, textarea');
/**
 * These names come from the place rows only. The located row is read through its own selector in
 * the test.
 */
const rowNames = (app: App) =>
  app.page.locator(`${SEARCH} .poi-search__place .poi-search__name`).allInnerTexts();
const titles = (app: App) => app.page.locator(`${SEARCH} .poi-search__title`).allInnerTexts();
const searchBox = (app: App) => app.page.locator(`${SEARCH} .poi-search__input`);
const cityLabel = (app: App) => app.page.locator(`${SEARCH} .poi-search__city-name`);

/**
 * Waiting for the hidden state also resolves when no such toast exists, so callers first wait for
 * something the page has loaded.
 */
const loadingGone = (app: App) => app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });

/** From the on-site desk: the side menu's "个人中心", then its "个人信息". */
async function openProfile(app: App): Promise<void> {
  await at(app, 'pages/dropin/index');
  // The new-orders tab shows that the desk is drawn; the menu is opened only after that.
  await app.page.getByRole('tab', { name: /新订单/ }).waitFor();
  await app.page.getByRole('button', { name: '个人菜单' }).click();
  await app.page.getByText('个人中心').click();
  await at(app, 'pages/my/personal');
  await app.page.locator('.list-item', { hasText: '个人信息' }).click();
  await at(app, 'pages/my/userInfo');
}

const PLACES = '[data-page="pages/service/location"]';
const placesAddress = (app: App) => app.page.locator(`${PLACES} [data-field="address"]`);

/** From the on-site desk: the side menu's "接单位置", then its home-address row. */
async function openFromPlaces(app: App): Promise<void> {
  await at(app, 'pages/dropin/index');
  await app.page.getByRole('tab', { name: /新订单/ }).waitFor();
  await app.page.getByRole('button', { name: '个人菜单' }).click();
  await app.page.getByText('接单位置').click();
  await at(app, 'pages/service/location');
  // The stored address must be on screen before the tap, and it doubles as the starting value that
  // the end of the test expects to see replaced.
  await poll(async () => assert.equal(await placesAddress(app).innerText(), '王府井大街'));
  await placesAddress(app).click();
  await at(app, 'pages/my/userInfo');
}

describe('the profile', () => {
  test('from the places page: the address search, its located row, nearby points, tips, the city picker, and the save body', () =>
    withApp({ session: onsite(HOME), position: FIXTURE_POSITION }, async (app) => {
      const { page } = app;
      await openFromPlaces(app);
      // The input is filled some time after the route changes, so its value is polled. The house
      // number beside it can then be read at once.
      await poll(async () => assert.equal(await field(app, '地址').inputValue(), '王府井大街'));
      assert.equal(await field(app, '门牌号').inputValue(), '8号院3单元');
      await loadingGone(app);
      await app.screenshot('profile');

      await field(app, '地址').click();
      await at(app, 'pages/address/poiSearch');
      const located = page.locator(`${SEARCH} .poi-search__located`);
      await poll(async () => assert.equal(await located.innerText(), '天安门广场'));
      // The nearby places arrive separately from the located row, hence a second poll. The
      // comparison fixes their order too.
      await poll(async () =>
        assert.deepEqual(await rowNames(app), ['国家博物馆', '王府井百货大楼', '前门大街']),
      );
      assert.deepEqual(await titles(app), ['定位地址', '附近地址']);
      assert.equal(await cityLabel(app).innerText(), '北京市');
      await app.screenshot('address-search');

      // Typing key by key raises an input event for each character, as a person would, whereas
      // fill sets the whole text in one go.
      await searchBox(app).pressSequentially('望京');
      await poll(async () =>
        assert.deepEqual(await rowNames(app), ['望京SOHO', '望京西园', '望京小区', '望京公园']),
      );
      assert.deepEqual(await titles(app), [], 'no titles while text is typed');
      // the tip whose address is not a text shows its name alone
      const park = page.locator(`${SEARCH} .poi-search__place`, { hasText: '望京公园' });
      assert.equal(await park.locator('.poi-search__address').count(), 0, 'no address line for 望京公园');
      await app.screenshot('address-tips');

      // Emptying the box must bring back the located and nearby groups, not leave the last tips
      // standing.
      await searchBox(app).fill('');
      await poll(async () => assert.deepEqual(await titles(app), ['定位地址', '附近地址']));
      await page.locator(`${SEARCH} [data-test="city-label"]`).click();
      const picker = page.locator(`${SEARCH} .city-select`);
      await picker.waitFor();
      await picker.locator('.van-index-bar__index[data-index="S"]').click();
      const bubble = picker.locator('.indexed-list__bubble');
      assert.equal(await bubble.innerText(), 'S');
      const anchor = picker.locator('.van-index-anchor', { hasText: /^S$/ });
      // Both boxes are measured in viewport coordinates. With the list at 100, for example, the
      // heading for S may sit anywhere from above 80 to below 120.
      const top = (await anchor.boundingBox())?.y ?? -1;
      const listTop = (await picker.boundingBox())?.y ?? -1;
      assert.ok(Math.abs(top - listTop) < 20, `group S scrolled to the top (${top}, list at ${listTop})`);
      assert.ok(await page.locator(`${SEARCH} .poi-search__bar`).isVisible(), 'the search bar stays');
      await app.screenshot('city-overlay');
      // The row is looked for inside group S only, and the anchored pattern rules out names that
      // merely contain this one.
      await picker.locator('.indexed-list__row[data-section="S"]', { hasText: /^上海市$/ }).click();
      await poll(async () => assert.equal(await cityLabel(app).innerText(), '上海市'));
      assert.equal(await picker.count(), 0, 'the picker hides');

      await searchBox(app).pressSequentially('外滩');
      await poll(async () => assert.deepEqual(await rowNames(app), ['外滩', '外滩源']));
      const tips = await sent(app, 'GET', '/map/tips');
      // Typing can send more than one tips request, so the last one counts. It must carry the
      // newly picked city, and the limit travels as the text 'true' since it is a query value.
      assert.deepEqual(tips.at(-1)?.query, { keywords: '外滩', city: '上海市', citylimit: 'true' });
      // The pattern matches both 外滩 and 外滩源, and the first row is the intended one, as the list
      // order checked above shows.
      await page.locator(`${SEARCH} .poi-search__place`, { hasText: /^外滩/ }).first().click();

      await at(app, 'pages/my/userInfo');
      await poll(async () => assert.equal(await field(app, '地址').inputValue(), '外滩'));
      // Choosing a place replaces the address but must not touch the house number, which is edited
      // by hand in the next step.
      assert.equal(await field(app, '门牌号').inputValue(), '8号院3单元', 'the house number stays');
      await field(app, '门牌号').fill('1号楼');
      await page.locator(PROFILE).getByText('修改', { exact: true }).click();
      await page.locator('.van-toast', { hasText: '更新成功' }).waitFor();
      const [save] = (await sent(app, 'PUT', '/worker/workers/update')).slice(-1);
      // The region and the coordinates come with the chosen place, the coordinates as text, and
      // the house number from the form. The full comparison also proves that no avatar field is
      // sent along.
      assert.deepEqual(save.body, {
        name: '赵师傅',
        signature: '用心服务每一位客户',
        contact_phone: '13800009999',
        address: {
          province: '上海市',
          city: '上海市',
          district: '浦东新区',
          address: '外滩',
          lat: '31.240',
          lng: '121.490',
          house_number: '1号楼',
        },
      });
      // back once, 2 s later, to the places page, which reads the new address
      const saved = Date.now();
      await at(app, 'pages/service/location');
      assert.ok(Date.now() - saved > 1_500, 'the profile stayed for the toast');
      await poll(async () => assert.equal(await placesAddress(app).innerText(), '外滩'));
      await app.screenshot('places-new-address');
      // Map requests go through the app's own server but must not carry the worker's token. The
      // tips request found above ensures that this list is not empty.
      const map = (await app.log()).filter((entry) => entry.path.startsWith('/map/'));
      assert.ok(
        map.every((entry) => entry.authorization === null),
        'no bearer token on a map request',
      );
      assert.deepEqual(app.externalRequests, []);
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('a cropped picture becomes the avatar of the personal centre', () =>
    withApp({ session: onsite(FIXTURE_PHONES.profileNoHome), position: FIXTURE_POSITION }, async (app) => {
      const { page } = app;
      await openProfile(app);
      // This worker has no home address to wait for on screen, so the logged address request
      // serves as the sign that the page has loaded.
      await poll(async () => assert.equal((await sent(app, 'GET', '/worker/workers/address')).length, 1));
      await loadingGone(app);
      const picture = await drawnPng(page);
      const chooser = page.waitForEvent('filechooser');
      await page.locator(`${PROFILE} [data-test="avatar"]`).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
      const cropper = page.locator('[data-test="avatar-cropper"]');
      // The crop box has to exist before "确定" is tapped, because the tap turns the selected area
      // into the uploaded picture.
      await cropper.locator('.cropper-crop-box').waitFor();
      await app.screenshot('avatar-cropper');
      await cropper.getByText('确定').click();
      await poll(async () => assert.equal((await sent(app, 'PUT', '/worker/workers/update')).length, 1));
      const [upload] = await sent(app, 'POST', '/worker/uploads/image');
      // A PNG goes in and a JPEG comes out, so what was uploaded is the cropped result and not the
      // chosen file.
      assert.equal(upload.multipart?.files[0]?.type, 'image/jpeg');
      // At this width two units make one pixel, so 260 units give 260 / 2 = 130 pixels.
      assert.equal(upload.multipart?.files[0]?.width, 130, '260 units at a 375 px wide app');
      const [save] = await sent(app, 'PUT', '/worker/workers/update');
      const body = save.body as { avatar: string };
      // The avatar is saved by itself, so this request cannot overwrite the name, the phone or the
      // address.
      assert.deepEqual(Object.keys(body), ['avatar']);
      assert.match(body.avatar, /\/uploads\//);

      // "修改" without a place stops at the region check and sends nothing more
      await page.locator(PROFILE).getByText('修改', { exact: true }).click();
      await page.locator('.van-toast', { hasText: '请选择所在地区' }).waitFor();
      // The count is still 1, which is the avatar's own save from before.
      assert.equal((await sent(app, 'PUT', '/worker/workers/update')).length, 1);

      await page.goBack();
      await at(app, 'pages/my/personal');
      const avatar = page.locator('[data-page="pages/my/personal"] .user-row__avatar');
      // The personal centre was opened before the upload, so it has to take up the new picture on
      // return. Its address must equal the one that was saved.
      await poll(async () => assert.equal(await avatar.getAttribute('src'), body.avatar));
      await app.screenshot('personal-new-avatar');
      assert.deepEqual(app.externalRequests, []);
      assert.deepEqual(app.consoleErrors, []);
    }));
});
