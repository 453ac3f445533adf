// The verification form's rules: what each review state and work type allows, the checks of the
// submit button in their order, and the body that is sent.
import type { AuthSubmission } from '@/common/records';

const PICTURE_FIELDS = ['id_front', 'id_back', 'business_license', 'food_business_license'] as const;
export type PictureField = (typeof PICTURE_FIELDS)[number];

export function isPictureField(value: string): value is PictureField {
  return (PICTURE_FIELDS as readonly string[]).includes(value);
}

/** 0 personal, 1 corporate */
export type AuthChoice = 0 | 1;

export interface AuthForm {
  current: AuthChoice;
  name: string;
  id_number: string;
  corporate_name: string;
  id_front: string;
  id_back: string;
  business_license: string;
  food_business_license: string;
}

export interface RealnameView {
  banner: 'reject' | 'review' | null;
  /** the three text inputs */
  readonly: boolean;
  choicesDisabled: boolean;
  /** the picture cards offer "重新上传" */
  canReload: boolean;
  /** null: no submit button */
  submitLabel: '提交' | '重新提交' | null;
}

export function realnameView(stateKey: string, type: string): RealnameView {
  const locked = stateKey === 'PASS' || stateKey === 'REVIEW';
  return {
    banner: stateKey === 'REJECT' ? 'reject' : stateKey === 'REVIEW' ? 'review' : null,
    readonly: locked,
    choicesDisabled: stateKey === 'PASS' || type === 'TAKEOUT',
    canReload: !locked,
    submitLabel: locked ? null : stateKey ? '重新提交' : '提交',
  };
}

export function labelsFor(current: AuthChoice) {
  return current === 1 ? { name: '法人姓名', id: '法人身份证号' } : { name: '真实姓名', id: '身份证号' };
}

/** The text of every check that fails, in the order they are made. */
export function authProblems(form: AuthForm): string[] {
  const labels = labelsFor(form.current);
  const corporate = form.current === 1;
  const checks: Array<[boolean, string]> = [
    [form.name === '', `请输入${labels.name}`],
    [form.id_number === '', `请输入${labels.id}`],
    [corporate && form.corporate_name === '', '请输入公司名称'],
    [corporate && form.business_license === '', '请上传营业执照'],
    [form.id_front === '', '请上传身份证正面'],
    [form.id_back === '', '请上传身份证反面'],
  ];
  return checks.filter(([failed]) => failed).map(([, text]) => text);
}

/** A personal submission carries none of the company fields, whatever was typed into them. */
export function buildSubmission(form: AuthForm, token: string): AuthSubmission {
  const common = {
    token,
    name: form.name,
    id_number: form.id_number,
    id_front: form.id_front,
    id_back: form.id_back,
  };
  if (form.current === 0) return { ...common, type: 'PERSONAL' };
  return {
    ...common,
    type: 'CORPORATE',
    corporate_name: form.corporate_name,
    business_license: form.business_license,
    food_business_license: form.food_business_license,
  };
}
