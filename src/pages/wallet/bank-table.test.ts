/*
 * Pins the content of the bank table and the way `bankSections` groups it by letter. The table is
 * compared with literal names, codes and counts, so an accidental edit of one row shows up. The
 * grouping is then checked twice: on the full table, and on three made-up rows for its edge cases.
 */
import { describe, expect, it } from 'vitest';
import { BANK_TABLE, bankSections } from './bank-table';

const HOT = [
  ['中国工商银行', 'ICBC', 'z'],
  ['中国农业银行', 'ABC', 'z'],
  ['中国银行', 'BOC', 'z'],
  ['中国建设银行', 'CCB', 'z'],
  ['中国邮政储蓄银行', 'PSBC', 'z'],
  ['交通银行', 'COMM', 'j'],
  ['招商银行', 'CMB', 'z'],
  ['浦发银行', 'SPDB', 'p'],
  ['兴业银行', 'CIB', 'x'],
  ['华夏银行', 'HXBANK', 'h'],
  ['广发银行', 'GDB', 'g'],
  ['中国民生银行', 'CMBC', 'z'],
  ['中信银行', 'CITIC', 'z'],
  ['中国光大银行', 'CEB', 'z'],
  ['平安银行', 'SPABANK', 'p'],
];

describe('the bank table', () => {
  it('lists the 15 hot banks in order, each also in the full list with the same code and letter', () => {
    expect(BANK_TABLE.hotCity.map((bank) => [bank.bank_name, bank.value, bank.py])).toEqual(HOT);
    // Deep equality covers name, code and letter, so a hot row that differs from its twin in any
    // of them fails.
    for (const hot of BANK_TABLE.hotCity) expect(BANK_TABLE.cities).toContainEqual(hot);
  });

  it('holds 163 banks, each once, with distinct codes in capital Latin letters', () => {
    const { cities } = BANK_TABLE;
    expect(cities).toHaveLength(163);
    expect(new Set(cities.map((bank) => bank.bank_name)).size).toBe(163);
    expect(new Set(cities.map((bank) => bank.value)).size).toBe(163);
    for (const bank of cities) expect(bank.value).toMatch(/^[A-Z]+$/);
  });

  it('files the banks into the 20 letter sections with their counts, in table order', () => {
    const sections = bankSections(BANK_TABLE.cities);
    // The counts add up to 163, so no bank of the full table is lost or filed twice.
    expect(sections.map(({ letter, rows }) => `${letter}${rows.length}`).join(' ')).toBe(
      'A3 B4 C12 D7 E1 F4 G13 H17 J16 K4 L8 N9 P3 Q4 S13 T4 W7 X6 Y7 Z21',
    );
    const c = sections.find((section) => section.letter === 'C')!;
    expect(c.rows.map((bank) => bank.bank_name).slice(0, 4)).toEqual([
      '长沙银行',
      '成都银行',
      '重庆银行',
      '南昌银行',
    ]);
    const n = sections.find((section) => section.letter === 'N')!;
    // Filing goes by the row's own `py` letter, not by the name, so this bank stands under N.
    expect(n.rows.map((bank) => bank.bank_name)).toContain('常州农村信用联社');
  });

  it('gives a letter without banks no section and puts a row outside the sequence in none', () => {
    const rows = [
      { value: 'AA', py: 'a', bank_name: '甲' },
      { value: 'MM', py: 'm', bank_name: '乙' },
      { value: 'ZZ', py: 'zz', bank_name: '丙' },
    ];
    // "m" has no section among the letters and its row is dropped, while "zz" is filed under Z.
    // Letters without rows, such as B, leave no empty section behind.
    expect(bankSections(rows)).toEqual([
      { letter: 'A', rows: [rows[0]] },
      { letter: 'Z', rows: [rows[2]] },
    ]);
  });
});
