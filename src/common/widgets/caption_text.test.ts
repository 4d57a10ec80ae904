/*
 * Pins how a caption splits: only the last bracket group at the very end is the unit, and never
 * the whole caption.
 */
import { describe, expect, it } from 'vitest';
import { splitUnit } from './caption_text';

describe('splitUnit', () => {
  it.each([
    ['地区生产总值(亿元)', ['地区生产总值', '(亿元)']],
    ['居民消费价格指数(上年同月=100)', ['居民消费价格指数', '(上年同月=100)']],
    ['固定资产投资(不含农户)(亿元)', ['固定资产投资(不含农户)', '(亿元)']],
    ['行政区划', ['行政区划', '']],
    ['(亿元)', ['(亿元)', '']],
    ['产值(亿元)增速', ['产值(亿元)增速', '']],
  ])('%s', (text, parts) => {
    expect(splitUnit(text)).toEqual(parts);
  });
});
