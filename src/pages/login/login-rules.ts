// What the sign-in form checks, and where a signed-in worker goes next.
import { readArticleAnswer } from '@/common/records';
import type { WorkerSession } from '@/common/records';
import { homeOf } from '@/common/routes';
import type { PageMove } from '@/common/routes';

const PHONE_PATTERN = /^1[3456789]\d{9}$/;

const AGREEMENT_KEYS = ['registration-agreement', 'privacy-agreement'] as const;
export type AgreementKey = (typeof AGREEMENT_KEYS)[number];

export function isAgreementKey(value: unknown): value is AgreementKey {
  return typeof value === 'string' && (AGREEMENT_KEYS as readonly string[]).includes(value);
}

/** The toast for a phone number that cannot be sent, or null when it can. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!PHONE_PATTERN.test(phone)) return '手机号格式不正确';
  return null;
}

interface SignInForm {
  phone: string;
  verification_code: string;
  agree: readonly string[];
}

/** The first check of the sign-in button that fails, or null. */
export function signInProblem(form: SignInForm): string | null {
  const phone = phoneProblem(form.phone);
  if (phone) return phone;
  if (form.verification_code === '') return '请输入验证码';
  if (form.agree.length === 0) return '请勾选同意协议';
  return null;
}

/** Where the sign-in answer sends the worker; null when the answer holds no worker. */
export function routeAfterSignIn(session: WorkerSession): PageMove | null {
  const worker = session.worker;
  if (!worker) return null;
  if (worker.step === 'TYPE') return { how: 'replace', url: 'pages/login/choosework' };
  return homeOf(worker.type);
}

/**
 * The article of an agreement answer body, or null when the body carries none. Throws the
 * malformed-answer failure for a body that is not an article answer.
 */
export function articleOf(body: unknown): { title: string; text: string } | null {
  const article = readArticleAnswer(body).data;
  if (!article) return null;
  return {
    title: typeof article.title === 'string' ? article.title : '',
    text: typeof article.text === 'string' ? article.text : '',
  };
}
