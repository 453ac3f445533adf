/*
 * Mounts the real verification page against fake HTTP, feedback and navigation, and drives it
 * through its inputs, radios, cards and submit button. Each test seeds the session through open()
 * before mounting, because the page copies the session once during setup. The tests then look at
 * what is rendered, which requests went out, which toasts appeared and where the page moved. The
 * picture card is replaced by a stub, so uploads need no file picking or network.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { resetStore, store } from '@/store';
import type { AuthInfo, WorkType } from '@/common/records';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import Realname from './realname.vue';

// Vitest hoists this above the imports, so the page gets the same fake module whose nav the tests
// inspect.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));
// the card's own pipeline is tested with it; here a tap stands for a finished upload
vi.mock('@/components/upload/UploadCard.vue', async () => {
  // Vue is imported inside the factory because the hoisted mock cannot rely on the file's own
  // imports.
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: {
        type: { type: String, default: '' },
        tips: { type: String, default: '' },
        previewSrc: { type: String, default: '' },
        canReload: Boolean,
      },
      emits: ['change'],
      setup(props, { emit }) {
        // Returning a render function makes the data attributes follow later prop changes, such as
        // a new preview after an upload.
        return () =>
          h(
            'div',
            {
              class: 'upload-card',
              'data-preview': props.previewSrc,
              'data-reload': String(props.canReload),
              // The payload has the shape the page's picture handler expects. A card of type
              // id_front emits blob:id_front as the preview and up/id_front.jpg as the uploaded
              // path, so a test can tell which of the two was used.
              onClick: () =>
                emit('change', {
                  type: props.type,
                  viewImgSrc: `blob:${props.type}`,
                  upImgSrc: `up/${props.type}.jpg`,
                }),
            },
            props.tips,
          );
      },
    }),
  };
});

const AUTH = 'worker/workers/auth';
let fakes: Fakes;

/**
 * Both store calls must come before mount: the form, the review state and the failure reason are
 * read once in setup, so seeding later would not reach them.
 */
async function open(type: WorkType, auth: AuthInfo = {}) {
  store.user.login({ token: 'tok-9', worker: { type, step: 'AUTH' } });
  store.auth.setAuth(auth);
  const wrapper = mount(Realname, { attachTo: document.body });
  page.load();
  page.show();
  // Lets the record request made on mount settle, so its effects are in place before a test acts.
  await flushPromises();
  return wrapper;
}

const inputs = (wrapper: VueWrapper) => wrapper.findAll('input.van-field__control');
/**
 * Cards can be present but hidden, so only visible ones count; the page is attached to the
 * document for this visibility check to work.
 */
const cards = (wrapper: VueWrapper) => wrapper.findAll('.upload-card').filter((card) => card.isVisible());
const radios = (wrapper: VueWrapper) => wrapper.findAll('.van-radio');
const submitButton = (wrapper: VueWrapper) => wrapper.find('.footer [role="button"]');

/**
 * Texts go in by position: name, ID number, then company name. Pictures are picked by their tips
 * text, and a text that matches no card is skipped silently because of the optional call.
 */
async function fill(wrapper: VueWrapper, texts: string[], pictures: string[]) {
  const fields = inputs(wrapper);
  for (const [at, text] of texts.entries()) await fields[at].setValue(text);
  for (const tips of pictures)
    await wrapper
      .findAll('.upload-card')
      .find((card) => card.text() === tips)
      ?.trigger('click');
}

async function submit(wrapper: VueWrapper) {
  await submitButton(wrapper).trigger('click');
  await flushPromises();
}

/**
 * The method filter matters because mounting sends a GET to the same address. The result is
 * undefined when nothing was posted, which is how a test proves that a check stopped the
 * submission.
 */
function sentAuth() {
  const request = fakes.http.requests.find((r) => r.method === 'POST' && r.url.includes(AUTH));
  return request ? JSON.parse(request.body ?? '') : undefined;
}

// Fakes, store and navigation are rebuilt so that no request, toast or call count leaks into the
// next test.
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  // open() attaches each page to the body and no test unmounts it, so the leftovers are removed
  // here.
  document.body.innerHTML = '';
});

describe('what the page allows, by review state and work type', () => {
  // state, type -> banner text, inputs read-only, choices disabled, re-upload, submit label
  it.each([
    ['', 'ONSITE', '', false, false, true, '提交'],
    ['', 'TAKEOUT', '', false, true, true, '提交'],
    ['REJECT', 'ONSITE', '审核未通过原因照片模糊', false, false, true, '重新提交'],
    ['REJECT', 'TAKEOUT', '审核未通过原因照片模糊', false, true, true, '重新提交'],
    ['REVIEW', 'ONSITE', '审核中...', true, false, false, null],
    ['REVIEW', 'TAKEOUT', '审核中...', true, true, false, null],
    ['PASS', 'ONSITE', '', true, true, false, null],
    ['PASS', 'ONLINE', '', true, true, false, null],
  ] as const)('%j / %s', async (key, type, banner, readonly, disabled, reload, label) => {
    // Every row gets a failure reason, so the rows with another banner or none also prove that the
    // reason stays hidden unless the state is REJECT.
    const wrapper = await open(type, { name: '张三', state: { key, text: '' }, failure_reason: '照片模糊' });
    expect(wrapper.find('.banner').exists() ? wrapper.find('.banner').text() : '').toBe(banner);
    // A present readonly attribute may be an empty string, which is falsy, so it is compared with
    // undefined.
    for (const input of inputs(wrapper)) expect(input.attributes('readonly') !== undefined).toBe(readonly);
    for (const radio of radios(wrapper)) expect(radio.classes('van-radio--disabled')).toBe(disabled);
    for (const card of cards(wrapper)) expect(card.attributes('data-reload')).toBe(String(reload));
    expect(submitButton(wrapper).exists() ? submitButton(wrapper).text() : null).toBe(label);
  });
});

describe('the form', () => {
  it('starts from the session copy; corporate when it has a company name', async () => {
    // The company name alone selects the corporate form here; the work type would leave the choice
    // open.
    const wrapper = await open('ONSITE', {
      name: '王五',
      corporate_name: '某公司',
      id_front: 'https://img/front.jpg',
    });
    expect(wrapper.text()).toContain('法人姓名');
    expect((inputs(wrapper)[0].element as HTMLInputElement).value).toBe('王五');
    expect(cards(wrapper).map((card) => card.text())).toEqual([
      '身份证正面照',
      '身份证反面照',
      '企业营业执证',
      '经营许可证',
    ]);
    expect(cards(wrapper)[0].attributes('data-preview')).toBe('https://img/front.jpg');
  });

  it('fetches the record on mount without changing what is shown', async () => {
    // The fetched name and state both differ from the session copy, so any leak into the form
    // would show.
    fakes.http.reply(
      AUTH,
      fakes.http.json(200, { data: { name: '新名字', state: { key: 'PASS', text: '通过' } } }),
    );
    const wrapper = await open('ONSITE', { name: '旧名字' });
    expect(fakes.http.requests.some((r) => r.method === 'GET' && r.url.includes(AUTH))).toBe(true);
    // The store takes the new record while the form keeps the old one. The button still reads 提交
    // because the page holds the empty state it started with; PASS would have removed the button.
    expect(store.auth.state.name).toBe('新名字');
    expect((inputs(wrapper)[0].element as HTMLInputElement).value).toBe('旧名字');
    expect(submitButton(wrapper).text()).toBe('提交');
  });

  it.each([
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }],
    ['a record that is a list', { status: 200, text: '{"data":[{"name":"新名字"}]}' }],
  ])('%s on mount shows the malformed-answer failure and keeps the session copy', async (_, answer) => {
    // One answer fails to parse; the other is valid JSON with a list where a record belongs. Both
    // must end in exactly one toast.
    fakes.http.reply(AUTH, answer);
    const wrapper = await open('ONSITE', { name: '旧名字', state: { key: 'REJECT', text: '已驳回' } });
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(['服务器返回的数据有误，请稍后再试']);
    // The seeded REJECT state must survive, since a bad answer may not overwrite the session.
    expect(store.auth.state).toMatchObject({ name: '旧名字', state_key: 'REJECT' });
    expect((inputs(wrapper)[0].element as HTMLInputElement).value).toBe('旧名字');
    expect(submitButton(wrapper).exists()).toBe(true);
  });

  it('a takeout store always fills the corporate form', async () => {
    const wrapper = await open('TAKEOUT');
    expect(wrapper.text()).toContain('法人身份证号');
    // Tapping the personal radio has no effect: the choices are disabled for TAKEOUT, and the page
    // chose corporate itself on mount.
    await radios(wrapper)[0].trigger('click');
    expect(wrapper.text()).toContain('法人身份证号');
  });

  it('shows only the first failing check', async () => {
    const wrapper = await open('ONSITE');
    // With the corporate choice and an empty form all six checks fail, yet a single toast is
    // expected.
    await radios(wrapper)[1].trigger('click');
    await submit(wrapper);
    expect(fakes.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['请输入法人姓名', 'none']]);
    expect(sentAuth()).toBeUndefined();
  });

  it('shows the local preview of a picture uploaded on this visit', async () => {
    const wrapper = await open('ONSITE', { id_front: 'https://img/old.jpg' });
    await fill(wrapper, [], ['身份证正面照']);
    // The local preview wins over the saved address as well as over the new upload path.
    expect(cards(wrapper)[0].attributes('data-preview')).toBe('blob:id_front');
  });
});

describe('submitting', () => {
  it('personal: sends the personal body and relaunches the on-site home', async () => {
    const wrapper = await open('ONSITE');
    await fill(wrapper, ['张三', '110101199001010011'], ['身份证正面照', '身份证反面照']);
    await submit(wrapper);
    // The token is missing from the body although the built submission carries it; it travels in
    // the Authorization header. The pictures are sent as upload paths, not as the blob previews.
    expect(sentAuth()).toEqual({
      type: 'PERSONAL',
      name: '张三',
      id_number: '110101199001010011',
      id_front: 'up/id_front.jpg',
      id_back: 'up/id_back.jpg',
    });
    expect(fakes.http.requests.find((r) => r.url.includes(AUTH))?.headers.Authorization).toBe('Bearer tok-9');
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/dropin/index');
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('corporate without the food licence sends it empty and switches a takeout store to its tab', async () => {
    const wrapper = await open('TAKEOUT');
    await fill(
      wrapper,
      ['法人', '110101199001010011', '某某餐饮'],
      ['身份证正面照', '身份证反面照', '企业营业执证'],
    );
    // The food licence card was not tapped, and the submission still passes because no check
    // covers it.
    await submit(wrapper);
    expect(sentAuth()).toEqual({
      type: 'CORPORATE',
      name: '法人',
      id_number: '110101199001010011',
      corporate_name: '某某餐饮',
      id_front: 'up/id_front.jpg',
      id_back: 'up/id_back.jpg',
      business_license: 'up/business_license.jpg',
      food_business_license: '',
    });
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/waimai/index');
  });

  it('switching back to personal sends no company fields, and switching again shows them as typed', async () => {
    const wrapper = await open('ONLINE');
    await radios(wrapper)[1].trigger('click');
    await fill(
      wrapper,
      ['张三', '110101199001010011', '某公司'],
      ['企业营业执证', '身份证正面照', '身份证反面照'],
    );
    // Changing the choice only hides the company fields. Their values stay in the form, which is
    // why the name is back after the next switch and why the body has to leave them out.
    await radios(wrapper)[0].trigger('click');
    expect(cards(wrapper)).toHaveLength(2);
    await radios(wrapper)[1].trigger('click');
    expect((inputs(wrapper)[2].element as HTMLInputElement).value).toBe('某公司');
    await radios(wrapper)[0].trigger('click');
    await submit(wrapper);
    expect(Object.keys(sentAuth()).sort()).toEqual(['id_back', 'id_front', 'id_number', 'name', 'type']);
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/xianshang/index');
  });

  it('a re-submission after a rejection goes back to the opener', async () => {
    // No company name means the personal form, and all its fields are already filled. The checks
    // only look for empty values, so an ID number of 1 is enough to submit.
    const wrapper = await open('ONSITE', {
      name: '张三',
      id_number: '1',
      id_front: 'a',
      id_back: 'b',
      state: { key: 'REJECT', text: '未通过' },
    });
    await submit(wrapper);
    expect(sentAuth()).toMatchObject({ type: 'PERSONAL', id_front: 'a' });
    // A non-empty review state at opening selects the way back instead of the home page of the
    // work type.
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.relaunch).not.toHaveBeenCalled();
  });

  it('a refusal shows the message twice and keeps the form; taps while out are ignored', async () => {
    // Only the POST is refused; the GET on mount shares the address and must not produce toasts of
    // its own.
    fakes.http.reply(
      (url, method) => method === 'POST' && url.includes(AUTH),
      fakes.http.json(422, { message: '身份证号有误' }),
    );
    const wrapper = await open('ONSITE');
    await fill(wrapper, ['张三', '123'], ['身份证正面照', '身份证反面照']);
    // Awaiting the tap waits for the next render, not for the answer, so the second tap arrives
    // while the first request is still out.
    await submitButton(wrapper).trigger('click');
    await submitButton(wrapper).trigger('click');
    await flushPromises();
    expect(fakes.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(['身份证号有误', '身份证号有误']);
    expect((inputs(wrapper)[1].element as HTMLInputElement).value).toBe('123');
    expect(nav.relaunch).not.toHaveBeenCalled();
    // A refusal frees the button again, so this tap sends a second request.
    await submit(wrapper);
    expect(fakes.http.requests.filter((r) => r.method === 'POST')).toHaveLength(2);
  });
});
