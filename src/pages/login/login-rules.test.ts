/*
 * Pins the pure rules of the login pages without mounting anything: the phone and form checks, the
 * move after a sign-in, and the reading of agreement keys and articles. Routes are tested on raw
 * answers passed through readWorkerSession, so reader and rule are checked together.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED_ANSWER_TEXT, readWorkerSession } from '@/common/records';
import { articleOf, isAgreementKey, phoneProblem, routeAfterSignIn, signInProblem } from './login-rules';

/**
 * A form that passes each check; the tests overwrite single fields to make one check fail.
 */
const filled = { phone: '13800000001', verification_code: '1234', agree: ['agree'] };

describe('the phone number rule of both buttons', () => {
  // A valid number is 1, then a digit from 3 to 9, then nine more digits. 12800000001 fails at its
  // second digit, 1380000000 has ten digits and 138000000012 twelve; a leading space fails as
  // well, since nothing is trimmed.
  it.each([
    ['', '请输入手机号'],
    ['12800000001', '手机号格式不正确'],
    ['1380000000', '手机号格式不正确'],
    ['138000000012', '手机号格式不正确'],
    ['23800000001', '手机号格式不正确'],
    ['1380000000a', '手机号格式不正确'],
    [' 13800000001', '手机号格式不正确'],
    ['13800000001', null],
    ['19912345678', null],
  ])('%j gives %s', (phone, expected) => {
    expect(phoneProblem(phone)).toBe(expected);
    // With the other fields filled, the form check must give the same result as the phone rule,
    // null included.
    expect(signInProblem({ ...filled, phone })).toBe(expected);
  });
});

describe('the sign-in checks, first failure wins', () => {
  // Each row repairs the failure of the row before, which shows the order: phone missing, phone
  // format, code, agreement.
  it.each([
    [{ phone: '', verification_code: '', agree: [] }, '请输入手机号'],
    [{ phone: '120', verification_code: '', agree: [] }, '手机号格式不正确'],
    [{ verification_code: '', agree: [] }, '请输入验证码'],
    [{ agree: [] }, '请勾选同意协议'],
    [{}, null],
  ])('%j gives %s', (change, expected) => {
    expect(signInProblem({ ...filled, ...change })).toBe(expected);
  });
});

describe('where a sign-in goes', () => {
  // Step TYPE wins over any type, so even an ONLINE worker goes to choose. With another step or
  // none the type decides, and an unknown or absent type lands on the waimai tab.
  it.each([
    [
      { step: 'TYPE', type: 'ONLINE' },
      { how: 'replace', url: 'pages/login/choosework' },
    ],
    [{ step: 'TYPE' }, { how: 'replace', url: 'pages/login/choosework' }],
    [
      { step: 'AUTH', type: 'ONLINE' },
      { how: 'relaunch', url: '/pages/xianshang/index' },
    ],
    [
      { step: 'AUTH', type: 'ONSITE' },
      { how: 'relaunch', url: '/pages/dropin/index' },
    ],
    [
      { step: 'DONE', type: 'ONSITE' },
      { how: 'relaunch', url: '/pages/dropin/index' },
    ],
    [{ type: 'TAKEOUT' }, { how: 'switchTab', url: '/pages/waimai/index' }],
    [{}, { how: 'switchTab', url: '/pages/waimai/index' }],
    [{ type: 'SOMETHING' }, { how: 'switchTab', url: '/pages/waimai/index' }],
  ])('worker %j', (worker, move) => {
    expect(routeAfterSignIn(readWorkerSession({ token: 't', worker }))).toEqual(move);
  });

  // answers whose worker is not an object never get here: the sign-in reader fails them
  it.each([[{ token: 't' }], [{ token: 't', worker: null }]])(
    'an answer without a worker (%j) stays',
    (body) => {
      expect(routeAfterSignIn(readWorkerSession(body))).toBeNull();
    },
  );
});

describe('agreement keys and answers', () => {
  it.each([
    ['registration-agreement', true],
    ['privacy-agreement', true],
    ['../workers/info', false],
    ['', false],
    [undefined, false],
  ])('%j is a key: %s', (key, expected) => {
    expect(isAgreementKey(key)).toBe(expected);
  });

  // A missing or null `data` means no article, while a title or text that is not a string is read
  // as an empty string.
  it.each([
    [{ data: { title: 'T', text: '<p>x</p>' } }, { title: 'T', text: '<p>x</p>' }],
    [{ data: { text: 5, title: null } }, { title: '', text: '' }],
    [{ data: null }, null],
    [{ message: 'no' }, null],
  ])('%j reads as %j', (body, article) => {
    expect(articleOf(body)).toEqual(article);
  });

  // Here `data` is present but is no object with fields, or the body itself is none, and that
  // throws instead of giving null.
  it.each([['<html>'], [null], [{ data: ['x'] }], [{ data: 'x' }]])(
    '%j fails as a malformed answer',
    (body) => {
      expect(() => articleOf(body)).toThrow(MALFORMED_ANSWER_TEXT);
    },
  );
});
