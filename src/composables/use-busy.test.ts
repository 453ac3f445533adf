/*
 * Checks that a submit task runs alone and that its outcome decides whether the next tap gets
 * through. The table compares the whole toast list, so each case relies on the hook installing its
 * own fakes first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { NoAnswerError } from '@/store';
import { useBusy } from './use-busy';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe('useBusy', () => {
  it.each([
    ['sent the page elsewhere', () => Promise.resolve(true), 'leaving', []],
    ['stayed', () => Promise.resolve(false), 'idle', []],
    ['was refused', () => Promise.reject(new Error('验证码错误')), 'idle', ['验证码错误']],
    // the REST client has already shown the network toast
    ['got no answer', () => Promise.reject(new NoAnswerError()), 'idle', []],
    ['failed without a message', () => Promise.reject(new Error('')), 'idle', []],
    ['threw a bare text', () => Promise.reject('验证码错误'), 'idle', []],
  ] as const)('a task that %s ends %s and toasts %j', async (_name, task, phase, toasts) => {
    const busy = useBusy();
    await busy.run(task);
    expect(busy.phase.value).toBe(phase);
    expect(fakes.feedback.toasts.map((toast) => toast.title)).toEqual(toasts);
  });

  it('ignores taps while a task is out, and after it sent the page away', async () => {
    const busy = useBusy();
    // The promise hands its resolver out through `finish`, so the test decides when the task ends.
    // The placeholder is replaced as soon as `run` calls the task.
    let finish: (left: boolean) => void = () => undefined;
    const task = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const first = busy.run(task);
    expect(busy.phase.value).toBe('busy');
    // Returns at once because the phase is 'busy'. Had it started the task again, this await would
    // hang, since nothing has called `finish` yet.
    await busy.run(task);
    expect(task).toHaveBeenCalledOnce();
    finish(true);
    await first;
    await busy.run(task);
    await flush();
    expect(task).toHaveBeenCalledOnce();
  });

  it('takes the next tap once a task has stayed', async () => {
    const busy = useBusy();
    const task = vi.fn(() => Promise.resolve(false));
    await busy.run(task);
    await busy.run(task);
    expect(task).toHaveBeenCalledTimes(2);
  });
});
