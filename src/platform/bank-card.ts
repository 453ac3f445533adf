// Naming a card's bank from its number. The browser answers on the phone from a small table of card
// prefixes of its own, so that no card number leaves the phone before a withdrawal is sent. Nothing
// here writes to the log: the number is a secret.

export interface BankCardAnswer {
  bankName: string;
}

export interface BankCard {
  /** Resolves the bank of the card; rejects when the number is unknown. */
  lookup(cardNumber: string): Promise<BankCardAnswer>;
}

/** Card prefixes of the banks workers use most, by the name the bank list shows. */
const PREFIXES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['中国工商银行', ['622202', '622208', '621226', '621225', '620200', '955880']],
  ['中国农业银行', ['622848', '622845', '622846', '622849', '103']],
  ['中国银行', ['621661', '621663', '601382', '456351', '622760']],
  ['中国建设银行', ['621700', '622700', '436742', '622280', '553242']],
  ['中国邮政储蓄银行', ['621799', '622188', '621098', '622150']],
  ['交通银行', ['622260', '622262', '601428', '405512']],
  ['招商银行', ['622588', '621483', '621485', '410062', '622580']],
  ['浦发银行', ['622521', '622522', '621792', '622516']],
  ['兴业银行', ['622909', '622908', '966666', '438588']],
  ['华夏银行', ['622630', '622631', '622632', '623021']],
  ['广发银行', ['622568', '621462', '625809']],
  ['中国民生银行', ['622622', '622615', '621691', '415599']],
  ['中信银行', ['622690', '622696', '621771', '433670']],
  ['中国光大银行', ['622660', '622666', '621489', '622663']],
  ['平安银行', ['622298', '622986', '623058', '622155']],
];

/** The shortest number a card has; a shorter text is still being typed. */
const SHORTEST_CARD = 12;

/** The bank whose longest prefix starts the number, or null. */
export function bankOfCard(cardNumber: string): string | null {
  if (!/^\d+$/.test(cardNumber) || cardNumber.length < SHORTEST_CARD) return null;
  let found: string | null = null;
  let longest = 0;
  for (const [bank, prefixes] of PREFIXES) {
    for (const prefix of prefixes) {
      if (prefix.length > longest && cardNumber.startsWith(prefix)) {
        found = bank;
        longest = prefix.length;
      }
    }
  }
  return found;
}

export const browserBankCard: BankCard = {
  lookup(cardNumber) {
    const bankName = bankOfCard(cardNumber);
    return bankName ? Promise.resolve({ bankName }) : Promise.reject(new Error('unknown card'));
  },
};
