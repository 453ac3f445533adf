/*
 * Checks the form rules as plain functions, without mounting a page or faking anything. Each table
 * pairs an input with the exact toast, null for a form that may be sent, or the picture list to
 * send. Together the cases fix the order of the checks and the edges of the length limit.
 */
import { describe, expect, it } from 'vitest';
import { complaintProblem, imagesOf, NO_TARGET, suggestionProblem } from './help-rules';

/**
 * A sendable complaint; the cases below spread it and spoil one field, so the result can be traced
 * to that field.
 */
const filled = { target: '投诉工作人员', name: '王五', content: '服务态度差' };

describe('the complaint checks', () => {
  // The first failing check wins, so a missing target is reported even when name and text are
  // filled. The limit itself is allowed: 50 emoji make exactly 100 units and pass.
  it.each([
    ['an empty form', { target: NO_TARGET, name: '', content: '' }, '请选择投诉对象'],
    ['a target only', { target: '投诉不良用户', name: '', content: '' }, '请输入被投诉人'],
    ['a target and a name', { target: '投诉不良用户', name: '王五', content: '' }, '请输入投诉内容'],
    ['no target but the rest', { ...filled, target: NO_TARGET }, '请选择投诉对象'],
    ['a filled form', filled, null],
    ['blanks as name and text, taken as typed', { ...filled, name: ' ', content: '  ' }, null],
    ['exactly 100 units', { ...filled, content: '字'.repeat(100) }, null],
    ['101 units', { ...filled, content: 'a'.repeat(101) }, '投诉内容不能超过100个字'],
    [
      '60 characters outside the basic plane (120 units)',
      { ...filled, content: '😀'.repeat(60) },
      '投诉内容不能超过100个字',
    ],
    ['50 characters outside the basic plane (100 units)', { ...filled, content: '😀'.repeat(50) }, null],
  ])('%s: %s', (_case, form, problem) => {
    expect(complaintProblem(form)).toBe(problem);
  });
});

describe('the suggestion check', () => {
  // A single blank passes because only the empty text is refused, and 500 characters show that no
  // maximum applies.
  it.each([
    ['', '请输入投诉内容'],
    [' ', null],
    ['好'.repeat(500), null],
  ])('%j gives %s', (content, problem) => {
    expect(suggestionProblem({ content })).toBe(problem);
  });
});

describe('the pictures sent', () => {
  // An empty text marks a box without a picture. Such boxes are dropped and the others keep their
  // order, so the result can be shorter than the three inputs.
  it.each([
    [
      'boxes 1 and 3, in box order',
      ['img/a.jpg', '', 'img/c.jpg'],
      [{ path: 'img/a.jpg' }, { path: 'img/c.jpg' }],
    ],
    ['box 3 alone', ['', '', 'img/c.jpg'], [{ path: 'img/c.jpg' }]],
    ['all three', ['1', '2', '3'], [{ path: '1' }, { path: '2' }, { path: '3' }]],
    ['none', ['', '', ''], []],
  ])('%s', (_case, paths, images) => {
    expect(imagesOf(paths)).toEqual(images);
  });
});
