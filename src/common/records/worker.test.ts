/*
 * Checks readWorkerSession with the shapes it must accept and those it must refuse. Accepted
 * bodies have to come back as the same object, because the session is stored as it arrived;
 * refused ones have to throw the shared malformed-answer message, whether the fault is in the
 * outer object, the worker, its id or its state pair.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/common/json';
import { MALFORMED_ANSWER_TEXT } from './read';
import { readWorkerSession } from './worker';

/**
 * A valid worker; the rows spread it and override one part, so a failure points at that part.
 */
const worker = {
  id: 5,
  name: '张师傅',
  phone: '13800000003',
  type: 'ONSITE',
  step: 'DONE',
  online: '1',
  rate: '4.9',
  auth_state: { key: 'PASS', text: '已认证' },
};

describe('the sign-in answer, the worker answer and the stored session', () => {
  it.each([
    ['a full session', { token: 't', worker, extra: 'kept' }],
    ['a session without a worker', { token: 't' }],
    ['a null worker', { token: 't', worker: null }],
    ['a worker with nothing but its id', { worker: { id: 5 } }],
    ['a worker without a verification state', { worker: { ...worker, auth_state: null } }],
    ['a state pair without a key', { worker: { ...worker, auth_state: { text: '' } } }],
    ['an id sent as digit text', { worker: { ...worker, id: '5' } }],
    // scalars are kept as sent: the value rules read them where they are used
    ['scalars of any kind', { token: 't', worker: { ...worker, name: null, online: 1, rate: 4.9 } }],
  ])('%s is taken as it came', (_name, body) => {
    // toBe compares identity, so even an equal copy would fail; this also proves that unknown
    // fields such as `extra` survive.
    expect(readWorkerSession(body)).toBe(body);
  });

  it('keeps a long worker id as the digit text it arrived as', () => {
    // Parsed from raw text, since a number literal of this size would lose its last digit before
    // the reader saw it.
    const session = readWorkerSession(parseJson('{"worker":{"id":9007199254740993}}'));
    expect(session.worker?.id).toBe('9007199254740993');
  });

  it.each([
    ['text where the answer should be', 'text'],
    ['JSON null', null],
    ['a list', [{ token: 't' }]],
    ['text where the worker should be', { token: 't', worker: 'x' }],
    ['a list where the worker should be', { token: 't', worker: [worker] }],
    ['text where the state pair should be', { worker: { ...worker, auth_state: 'PASS' } }],
    ['an object as the state key', { worker: { ...worker, auth_state: { key: {}, text: '' } } }],
    ['an object as the id', { worker: { ...worker, id: { value: 5 } } }],
    ['a fraction as the id', { worker: { ...worker, id: 5.5 } }],
  ])('%s fails as a malformed answer', (_name, body) => {
    expect(() => readWorkerSession(body)).toThrow(MALFORMED_ANSWER_TEXT);
  });
});
