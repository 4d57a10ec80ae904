// The subject pages pick a subject's icon by its place in the list: the art must follow the order the
// service lists its yearly subjects in.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PubCls } from '../src/common/pub_cls';
import { generate } from '../server/src/seed/generate';

const artDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'subjects');
const yearly = generate().subjects.filter((s) => s.periodType === 'Y');

/** What each icon's drawing says it shows. */
const themeOf = (file: string): string =>
  /Subject icon: ([^.]+)\./.exec(readFileSync(path.join(artDir, file), 'utf8'))?.[1] ?? '';

describe('the subject icons', () => {
  it.each([
    ['综合', 'overview'],
    ['人口', 'population'],
    ['就业和工资', 'employment and wages'],
    ['国民经济核算', 'national economy'],
    ['农业', 'agriculture'],
    ['工业', 'industry'],
    ['建筑业', 'construction'],
    ['固定资产投资', 'investment in fixed assets'],
    ['房地产', 'real estate'],
    ['能源', 'energy'],
    ['国内贸易', 'retail'],
    ['交通运输和邮电', 'transport and post'],
    ['对外经济贸易', 'foreign trade'],
    ['财政', 'public finance and tax'],
    ['金融', 'finance'],
    ['价格', 'prices'],
    ['人民生活', 'household income and consumption'],
    ['城市概况', 'urban and rural regions'],
    ['资源和环境', 'environment'],
    ['教育', 'education'],
    ['科技', 'science and technology'],
    ['文化和旅游', 'culture and tourism'],
    ['卫生', 'health'],
    ['社会保障', 'social security'],
  ])('%s shows the %s icon', async (caption, theme) => {
    const place = yearly.findIndex((s) => s.caption === caption);
    expect(place, `${caption} is not a yearly subject`).toBeGreaterThanOrEqual(0);
    if (PubCls.imgCol.length === 0) await PubCls.initImageCol();
    // The picture the page shows at that place, and the drawing it is rendered from.
    const shown = PubCls.subjectImage(place);
    expect(themeOf(`${path.basename(shown, '.png')}.svg`).startsWith(theme)).toBe(true);
  });

  it('there is one yearly subject per icon, so none repeats', () => {
    expect(yearly).toHaveLength(24);
  });
});
