/*
 * Renders tables of different widths and reads them back through their ARIA roles, so the checks
 * hold whatever tags are used. Cells come either straight from array rows or from a slot that
 * receives the whole row and a column index.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import SectionTable from './SectionTable.vue';

/**
 * Collects trimmed texts in document order, which for cells means row by row.
 */
const texts = (wrapper: ReturnType<typeof mount>, role: string) =>
  wrapper.findAll(`[role="${role}"]`).map((cell) => cell.text());

describe('SectionTable', () => {
  // Covers two, three and four columns; for two, the expected template is repeat(2, 1fr).
  it.each([
    [
      ['服务名称', '操作'],
      [
        ['跑腿急送', '开'],
        ['外卖送餐', '开'],
      ],
    ],
    [['日期', '开始', '结束'], [['周一', '09:00', '18:00']]],
    [
      ['地点', '省', '市', '区'],
      [
        ['家', '北京市', '北京市', '朝阳区'],
        ['店', '上海市', '上海市', '黄浦区'],
      ],
    ],
  ])('draws %j over its rows in equal columns', (columns, rows) => {
    const wrapper = mount(SectionTable, { props: { title: '标题', columns, rows } });
    expect(wrapper.get('h2').text()).toBe('标题');
    expect(texts(wrapper, 'columnheader')).toEqual(columns);
    expect(texts(wrapper, 'cell')).toEqual(rows.flat());
    for (const row of wrapper.findAll('[role="row"]'))
      expect((row.element as HTMLElement).style.gridTemplateColumns).toBe(`repeat(${columns.length}, 1fr)`);
  });

  it('draws a cell through the slot with its row and column', () => {
    const wrapper = mount(SectionTable, {
      props: { title: '我的外卖商家', columns: ['外卖商家', '操作'], rows: [{ name: '好味小厨' }] },
      slots: {
        // The slot is called once per column even for a row that is an object, so it must pick
        // what to show from the column index.
        cell: ({ row, column }: { row: unknown; column: number }) => {
          const { name } = row as { name: string };
          return h('span', column === 0 ? name : `按钮:${name}`);
        },
      },
    });
    expect(texts(wrapper, 'cell')).toEqual(['好味小厨', '按钮:好味小厨']);
  });

  it('leaves a cell empty where the row has nothing to show', () => {
    const wrapper = mount(SectionTable, {
      props: { title: 'T', columns: ['a', 'b'], rows: [['only'], [{ x: 1 }, null]] },
    });
    // Four cells are still drawn, keeping the grid aligned: the first row has no second entry, and
    // an object or null prints as empty text, not as [object Object] or null.
    expect(texts(wrapper, 'cell')).toEqual(['only', '', '', '']);
  });
});
