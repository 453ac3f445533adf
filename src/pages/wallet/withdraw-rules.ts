// What the withdrawal form keeps of what is typed, and the checks it runs before it sends.

export interface WithdrawForm {
  amount: string;
  name: string;
  card_number: string;
  bank_name: string;
  sub_branch_name: string;
  /** the withdrawable amount as the wallet page handed it over */
  withdrawable: string;
}

/** The amount field keeps digits and the first point, nothing else. */
export function amountInput(text: string): string {
  let point = false;
  let kept = '';
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') kept += ch;
    else if (ch === '.' && !point) {
      point = true;
      kept += ch;
    }
  }
  return kept;
}

/** The card number field keeps digits. */
export function cardInput(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A text read as a number; null when it is blank or does not read as one. */
function numberOf(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The toast of the first check that fails, or null when the withdrawal may go. Texts are taken as
 * typed: blanks count as filled. The amount is compared with the withdrawable amount only when both
 * read as numbers, the rule the wallet page's button follows; the minimum and the fee are the server's.
 */
export function withdrawProblem(form: WithdrawForm): string | null {
  // an empty amount reads as 0
  const amount = form.amount.trim() === '' ? 0 : Number(form.amount);
  if (!(amount > 0)) return '提现金额必须大于0';
  const withdrawable = numberOf(form.withdrawable);
  if (withdrawable !== null && amount > withdrawable) return '金额不能大于可提现金额';
  if (form.name === '') return '请输入开户名称';
  if (form.card_number === '') return '请输入银行卡号';
  if (form.bank_name === '') return '请选择银行';
  if (form.sub_branch_name === '') return '请输入开户行名称';
  return null;
}
