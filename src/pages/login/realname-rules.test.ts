/*
 * Checks the verification form's rules as plain functions, without mounting a page. One table
 * covers the view for each review state and work type, and a second covers which failing check
 * comes first. The last tests compare whole request bodies, so a field that should have been left
 * out fails them as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { authProblems, buildSubmission, realnameView } from './realname-rules';
import type { AuthForm } from './realname-rules';

/**
 * The defaults pass every check for both choices, so a test sees only the problems its own change
 * causes.
 */
function form(change: Partial<AuthForm> = {}): AuthForm {
  return {
    current: 0,
    name: '张三',
    id_number: '110101199001010011',
    corporate_name: '某某公司',
    id_front: 'up/front.jpg',
    id_back: 'up/back.jpg',
    business_license: 'up/licence.jpg',
    food_business_license: 'up/food.jpg',
    ...change,
  };
}

describe('what each review state and work type allows', () => {
  // state, type -> banner, inputs read-only, choices disabled, re-upload offered, submit label
  it.each([
    ['', 'ONSITE', null, false, false, true, '提交'],
    ['', 'ONLINE', null, false, false, true, '提交'],
    ['', 'TAKEOUT', null, false, true, true, '提交'],
    ['REJECT', 'ONSITE', 'reject', false, false, true, '重新提交'],
    ['REJECT', 'TAKEOUT', 'reject', false, true, true, '重新提交'],
    ['REVIEW', 'ONSITE', 'review', true, false, false, null],
    ['REVIEW', 'TAKEOUT', 'review', true, true, false, null],
    ['PASS', 'ONSITE', null, true, true, false, null],
    ['PASS', 'ONLINE', null, true, true, false, null],
    ['PASS', 'TAKEOUT', null, true, true, false, null],
    ['', '', null, false, false, true, '提交'],
  ])('state %j, type %j', (state, type, banner, readonly, choicesDisabled, canReload, submitLabel) => {
    expect(realnameView(state, type)).toEqual({ banner, readonly, choicesDisabled, canReload, submitLabel });
  });
});

describe('the submit checks, in order', () => {
  // The food licence is left out because no check reads it; form() still fills it in.
  const empty = {
    name: '',
    id_number: '',
    corporate_name: '',
    id_front: '',
    id_back: '',
    business_license: '',
  };
  // Several rows blank more than one field to prove the order. With company name, business licence
  // and front picture all empty, choice 1 reports the company name, while choice 0 skips both
  // company checks and reports the front picture.
  it.each([
    [0, empty, '请输入真实姓名'],
    [1, empty, '请输入法人姓名'],
    [0, { id_number: '' }, '请输入身份证号'],
    [1, { id_number: '' }, '请输入法人身份证号'],
    [1, { corporate_name: '', business_license: '', id_front: '' }, '请输入公司名称'],
    [1, { business_license: '', id_front: '' }, '请上传营业执照'],
    [0, { corporate_name: '', business_license: '', id_front: '' }, '请上传身份证正面'],
    [0, { id_back: '' }, '请上传身份证反面'],
    [1, { food_business_license: '' }, undefined],
    [0, {}, undefined],
  ] as const)('choice %i with %j first says %s', (current, change, first) => {
    // A form without problems gives an empty list, whose first entry is undefined.
    expect(authProblems(form({ current, ...change }))[0]).toBe(first);
  });

  it('collects every failing check in order', () => {
    expect(authProblems(form({ current: 1, ...empty }))).toEqual([
      '请输入法人姓名',
      '请输入法人身份证号',
      '请输入公司名称',
      '请上传营业执照',
      '请上传身份证正面',
      '请上传身份证反面',
    ]);
  });
});

describe('the submission body', () => {
  // form() fills in all the company fields, so their absence here comes from the choice alone.
  it('personal leaves out the company fields even when some were typed', () => {
    expect(buildSubmission(form({ current: 0 }), 'tok')).toEqual({
      token: 'tok',
      type: 'PERSONAL',
      name: '张三',
      id_number: '110101199001010011',
      id_front: 'up/front.jpg',
      id_back: 'up/back.jpg',
    });
  });

  it('corporate carries the company fields, the food licence empty when none was given', () => {
    expect(buildSubmission(form({ current: 1, food_business_license: '' }), 'tok')).toEqual({
      token: 'tok',
      type: 'CORPORATE',
      name: '张三',
      id_number: '110101199001010011',
      id_front: 'up/front.jpg',
      id_back: 'up/back.jpg',
      corporate_name: '某某公司',
      business_license: 'up/licence.jpg',
      food_business_license: '',
    });
  });
});
