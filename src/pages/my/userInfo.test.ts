/*
 * Drives the profile page through its two separate saves: the form, which goes out whole with its
 * address, and the avatar, which is cropped, uploaded and then saved by its path. Each test sets
 * the fake answers, opens the page, acts through inputs, events or the cropper stub, and reads the
 * recorded requests, toasts and navigation calls. The session in the store supplies the name,
 * phone, signature and avatar, while the address comes from its own request. Time moves only when
 * a test advances the fake clock, which is how the delayed return after a save is checked.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import AvatarCropper from '@/components/upload/AvatarCropper.vue';
import { BACK_AFTER_TOAST_MS } from '@/composables/use-toast-then-back';
import type { HttpAnswer, LocalFile } from '@/platform';
import { resetStore, store } from '@/store';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import defaultAvatar from '@/static/images/default-avatar.svg';
import UserInfo from './userInfo.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const ADDRESS = 'worker/workers/address';
const UPDATE = 'worker/workers/update';
const UPLOAD = 'uploads/image';
const INFO = 'worker/workers/info';
const STORED = {
  province: '北京市',
  city: '北京市',
  district: '东城区',
  address: '王府井大街',
  lat: 39.9145,
  lng: 116.4109,
  house_number: '8号院',
};
/**
 * Coordinates are text here but numbers in `STORED`, and the save sends text for both: 39.9145
 * becomes "39.9145", while "31.240" keeps its last zero, which a detour through a number would
 * drop.
 */
const PLACE = {
  name: '外滩',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  latitude: '31.240',
  longitude: '121.490',
};

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
  resetStore();
  // Must follow `resetStore`, since the page fills its form and avatar from this session.
  store.user.login({
    token: 'tok-1',
    worker: {
      type: 'ONSITE',
      step: 'DONE',
      name: '赵师傅',
      contact_phone: '139',
      signature: '好',
      avatar: '/a.png',
    },
  });
  // `open` attaches each page to the body, so markup from an earlier test is emptied here. This
  // removes elements only; it does not unmount a component or drop its listeners.
  document.body.innerHTML = '';
});

/**
 * The address answer is registered before mounting so that it is ready when the page asks. Passing
 * null means an answer without a record; passing undefined would select `STORED` instead. The
 * cropper is stubbed, and `crop` plays its part by emitting `done`.
 */
async function open(address: unknown = STORED): Promise<VueWrapper> {
  fakes.http.reply(ADDRESS, fakes.http.json(200, { data: address }));
  const wrapper = mount(UserInfo, { attachTo: document.body, global: { stubs: { AvatarCropper: true } } });
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}

/**
 * The label has to begin the row's text, so a row that merely mentions it later is not taken.
 */
const field = (wrapper: VueWrapper, label: string) =>
  wrapper
    .findAll('.user-info__row')
    .find((row) => row.text().startsWith(label))!
    .get('input, textarea');
/**
 * Bodies are parsed so that tests compare values rather than JSON text. A request without a body
 * counts as an empty object and still adds to the length.
 */
const sent = (part: string) =>
  fakes.http.requests.filter((r) => r.url.includes(part)).map((r) => JSON.parse(r.body ?? '{}') as unknown);
const toasts = () => fakes.feedback.toasts.map((t) => t.title);
const shown = (wrapper: VueWrapper) => wrapper.get('.user-info__picture').attributes('src');
const save = (wrapper: VueWrapper) => wrapper.get('.pill').trigger('click');
const crop = (wrapper: VueWrapper, path: string): void => {
  const file: LocalFile = { path, blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'avatar.jpg' };
  wrapper.findComponent(AvatarCropper).vm.$emit('done', file);
};

/** Holds every request to `part` until the test settles it. */
function hold(part: string) {
  // One settling function per held request, in the order the requests were made. Calling it with
  // an Error rejects the request as a network failure would; any other value answers it.
  const held: Array<(answer: HttpAnswer | Error) => void> = [];
  fakes.http.reply(part, () => 'never');
  // Both originals are bound before the spies are installed. Looked up later, they would be the
  // spies themselves and call each other without end.
  const upload = fakes.http.upload.bind(fakes.http);
  const request = fakes.http.request.bind(fakes.http);
  const holdIt = (url: string, go: () => Promise<HttpAnswer>) =>
    url.includes(part)
      ? new Promise<HttpAnswer>((done, fail) =>
          held.push((answer) => (answer instanceof Error ? fail(answer) : done(answer))),
        )
      : go();
  vi.spyOn(fakes.http, 'upload').mockImplementation((u) => {
    fakes.http.uploads.push(u);
    return holdIt(u.url, () => upload(u));
  });
  vi.spyOn(fakes.http, 'request').mockImplementation((r) => {
    // Requests to other addresses go straight to the original. A held one does not reach it, so it
    // is recorded by hand on the next line for `sent` to find.
    if (!r.url.includes(part)) return request(r);
    fakes.http.requests.push(r);
    return holdIt(r.url, () => request(r));
  });
  // The list is empty when returned and fills as requests go out, so a test may index it only
  // after the action that sends them.
  return held;
}

describe('the profile', () => {
  it('fills the form from the session and the stored address, then shows the stored avatar', async () => {
    const wrapper = await open();
    expect(field(wrapper, '名称').element).toHaveProperty('value', '赵师傅');
    expect(field(wrapper, '地址').element).toHaveProperty('value', '王府井大街');
    expect(field(wrapper, '门牌号').element).toHaveProperty('value', '8号院');
    expect(shown(wrapper)).toBe('/a.png');
  });

  // `coordinate` turns null and a missing value into "", and `String` keeps that as "", so the
  // words "null" and "undefined" cannot reach the body.
  it.each([
    ['coordinates as numbers', STORED, '39.9145', '116.4109'],
    ['coordinates null', { ...STORED, lat: null, lng: null }, '', ''],
    ['coordinates missing', { ...STORED, lat: undefined, lng: undefined }, '', ''],
  ])('sends the stored address back untouched, with %s as text', async (_case, address, lat, lng) => {
    fakes.http.reply(UPDATE, fakes.http.json(200, {}));
    const wrapper = await open(address);
    await save(wrapper);
    await flushPromises();
    expect(sent(UPDATE)).toEqual([
      {
        name: '赵师傅',
        signature: '好',
        contact_phone: '139',
        address: { ...STORED, lat, lng },
      },
    ]);
  });

  // `profileProblem` returns at its first failure and tests the region before the address. With
  // both empty only the region's toast appears, which the third case pins down.
  it.each([
    ['no address record', null, '请选择所在地区'],
    ['a region without an address', { ...STORED, address: '' }, '请选择详细地址'],
    ['neither', { ...STORED, province: '', address: '' }, '请选择所在地区'],
  ])('with %s stops at the first check and sends nothing', async (_case, address, toast) => {
    const wrapper = await open(address);
    await save(wrapper);
    await flushPromises();
    expect(toasts()).toEqual([toast]);
    expect(sent(UPDATE)).toEqual([]);
  });

  it('takes a chosen place but keeps the typed house number, and lets go of addrChange when it goes', async () => {
    fakes.http.reply(UPDATE, fakes.http.json(200, {}));
    const wrapper = await open(null);
    // Typed before the place arrives, because `takePlace` overwrites six fields and must leave
    // this one. The page opened without a stored address, so the other address values in the body
    // can only come from `PLACE`.
    await field(wrapper, '门牌号').setValue('1号楼');
    events.emit('addrChange', PLACE);
    await flushPromises();
    expect(field(wrapper, '地址').element).toHaveProperty('value', '外滩');
    await save(wrapper);
    await flushPromises();
    expect(sent(UPDATE)).toEqual([
      {
        name: '赵师傅',
        signature: '好',
        contact_phone: '139',
        address: {
          province: '上海市',
          city: '上海市',
          district: '黄浦区',
          address: '外滩',
          lat: '31.240',
          lng: '121.490',
          house_number: '1号楼',
        },
      },
    ]);
    // Compared as a difference, not with zero, because listeners from elsewhere may still be
    // registered on the shared bus.
    const before = events.count('addrChange');
    wrapper.unmount();
    expect(events.count('addrChange')).toBe(before - 1);
  });

  it('after "更新成功" ignores further saves, goes back once at 2,000 ms and re-reads the worker', async () => {
    fakes.http.reply(UPDATE, fakes.http.json(200, {}));
    fakes.http.reply(
      INFO,
      fakes.http.json(200, { worker: { name: '新名字', type: 'ONSITE', step: 'DONE' } }),
    );
    const wrapper = await open();
    await save(wrapper);
    await flushPromises();
    // The form is still on screen while the page waits to go back, so a second tap is possible;
    // the single request below shows that it is ignored.
    await save(wrapper);
    await flushPromises();
    expect(sent(UPDATE)).toHaveLength(1);
    expect(fakes.feedback.toasts).toEqual([expect.objectContaining({ title: '更新成功', icon: 'success' })]);
    // Stops one millisecond short, then takes the last one: at 2,000 ms the clock stands at 1,999
    // with no return yet, and the next step triggers it.
    fakes.clock.advance(BACK_AFTER_TOAST_MS - 1);
    expect(nav.back).not.toHaveBeenCalled();
    fakes.clock.advance(1);
    await flushPromises();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(store.user.state.name).toBe('新名字');
  });

  it('does not go back when the worker left on his own, and a failed re-read is caught', async () => {
    fakes.http.reply(UPDATE, fakes.http.json(200, {}));
    fakes.http.reply(INFO, new Error('offline'));
    const wrapper = await open();
    await save(wrapper);
    await flushPromises();
    // Hiding the page stands for the worker leaving before the delay ends. Going back after that
    // would move him off whatever page he had reached.
    page.hide();
    fakes.clock.advance(BACK_AFTER_TOAST_MS);
    await flushPromises();
    expect(nav.back).not.toHaveBeenCalled();
    // The re-read is still sent once although the page is hidden. Its rejection has to be caught
    // by the code under test, as Vitest reports an unhandled rejection as an error.
    expect(fakes.http.requests.filter((r) => r.url.includes(INFO))).toHaveLength(1);
    wrapper.unmount();
  });

  it('keeps what was typed when the save is refused', async () => {
    fakes.http.reply(UPDATE, fakes.http.json(422, { message: '名称太长' }));
    const wrapper = await open();
    await field(wrapper, '名称').setValue('很长的名字');
    await save(wrapper);
    await flushPromises();
    expect(field(wrapper, '名称').element).toHaveProperty('value', '很长的名字');
    expect(nav.back).not.toHaveBeenCalled();
    // A refusal must not leave the form locked the way a success does, so this second tap has to
    // produce a second request.
    await save(wrapper);
    await flushPromises();
    expect(sent(UPDATE)).toHaveLength(2);
  });
});

describe('the avatar', () => {
  it('shows the crop at once, saves the stored path alone, and re-reads the worker', async () => {
    fakes.http.reply(UPLOAD, fakes.http.json(200, { path: '/u/new.jpg' }));
    fakes.http.reply(UPDATE, fakes.http.json(200, {}));
    const wrapper = await open();
    const source: LocalFile = { path: 'blob:picked', blob: new Blob(['p']), name: 'p.png' };
    fakes.pictures.picks = [source];
    await wrapper.get('[data-test="avatar"]').trigger('click');
    await flushPromises();
    expect(fakes.pictures.asked).toHaveLength(1);
    expect(wrapper.findComponent(AvatarCropper).props('file')).toEqual(source);
    crop(wrapper, 'blob:crop-1');
    // One tick lets Vue render the crop. The picture is checked here, before `flushPromises` lets
    // the upload and the save run to their end, so it cannot depend on their success.
    await wrapper.vm.$nextTick();
    expect(shown(wrapper)).toBe('blob:crop-1');
    expect(wrapper.findComponent(AvatarCropper).props('file')).toBeNull();
    // The picked file's path is released once the cropper has let go of it; the crop's own path is
    // not in the list, as it is still being shown.
    expect(fakes.pictures.released).toEqual(['blob:picked']);
    await flushPromises();
    // The avatar travels alone, so unsaved edits in the form are not sent with it; `profileBody`
    // in turn carries no avatar.
    expect(sent(UPDATE)).toEqual([{ avatar: '/u/new.jpg' }]);
    expect(fakes.http.requests.filter((r) => r.url.includes(INFO))).toHaveLength(1);
  });

  // The chain can break at three points: the upload is refused, gets no answer, or succeeds and
  // the save is refused. A null `save` marks the cases that end before the save. The last case
  // shows the server's own message.
  it.each([
    ['a refused upload', { up: { status: 500, text: '{}' }, save: null, toast: ['头像上传失败'] }],
    [
      'an upload without an answer',
      { up: new Error('offline'), save: null, toast: ['网络不给力，请稍后再试~'] },
    ],
    [
      'a refused avatar save',
      {
        up: { status: 200, text: '{"path":"/u/x.jpg"}' },
        save: { status: 422, text: '{"message":"不行"}' },
        toast: ['不行'],
      },
    ],
  ])('shows the stored avatar again after %s', async (_case, { up, save: saved, toast }) => {
    fakes.http.reply(UPLOAD, up);
    if (saved) fakes.http.reply(UPDATE, saved);
    const wrapper = await open();
    crop(wrapper, 'blob:crop-1');
    await flushPromises();
    expect(shown(wrapper)).toBe('/a.png');
    expect(toasts()).toEqual(toast);
    expect(fakes.http.requests.filter((r) => r.url.includes(INFO))).toEqual([]);
  });

  it('shows the default picture again when there is no stored avatar', async () => {
    // Signs in again without an avatar, replacing the session from the setup, so there is no
    // stored picture to return to.
    store.user.login({ token: 'tok-1', worker: { type: 'ONSITE', step: 'DONE' } });
    fakes.http.reply(UPLOAD, { status: 500, text: '{}' });
    const wrapper = await open();
    crop(wrapper, 'blob:crop-1');
    await flushPromises();
    expect(shown(wrapper)).toBe(defaultAvatar);
  });

  it('lets a newer crop win over an upload still out', async () => {
    fakes.http.reply(UPDATE, fakes.http.json(200, {}));
    const wrapper = await open();
    // Held only after the page is open; both uploads then wait, and the test chooses the order of
    // their answers.
    const uploads = hold(UPLOAD);
    crop(wrapper, 'blob:old');
    await flushPromises();
    crop(wrapper, 'blob:new');
    await flushPromises();
    // The second crop is answered first and the first one last. If the page took whichever answer
    // came latest, it would save the old path over the new one; the only save expected is the
    // newer path.
    uploads[1]({ status: 200, text: '{"path":"/u/new.jpg"}' });
    await flushPromises();
    uploads[0]({ status: 200, text: '{"path":"/u/old.jpg"}' });
    await flushPromises();
    expect(sent(UPDATE)).toEqual([{ avatar: '/u/new.jpg' }]);
    expect(shown(wrapper)).toBe('blob:new');
  });
});
