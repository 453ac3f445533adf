import { describe, expect, it } from 'vitest';
import { readAuthAnswer } from './auth';
import { MALFORMED_ANSWER_TEXT } from './read';

const record = {
  name: '张三',
  id_number: '110101199003070000',
  id_front: 'f.jpg',
  corporate_name: null,
  state: { key: 'REJECT', text: '已驳回' },
};

describe('the verification answer', () => {
  it.each([
    ['a full record', { data: record }],
    ['a record without a state', { data: { name: '张三' } }],
    ['a null state', { data: { ...record, state: null } }],
    ['nothing submitted yet', { data: null }],
    ['no data at all', { message: 'ok' }],
  ])('%s is taken as it came', (_name, body) => {
    expect(readAuthAnswer(body)).toEqual(body);
  });

  it.each([
    ['text where the answer should be', '<html>'],
    ['a list where the answer should be', [record]],
    ['text where the record should be', { data: 'REVIEW' }],
    ['a list where the record should be', { data: [record] }],
    ['text where the state pair should be', { data: { ...record, state: 'PASS' } }],
    ['a list where the paging should be', { data: record, meta: [] }],
  ])('%s fails as a malformed answer', (_name, body) => {
    expect(() => readAuthAnswer(body)).toThrow(MALFORMED_ANSWER_TEXT);
  });
});
