import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, testSeedData, type TestService } from '../testing';
import { makeDocumentList, makeNews } from './content';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('the seeded news', () => {
  it("the bulletin's full-text link is the service's own report, served as a PDF", async () => {
    const bulletin = makeNews(testSeedData()).find((n) =>
      n.title.endsWith('2024年国民经济和社会发展统计公报'),
    );
    const href = /<a href="([^"]+)">公报全文<\/a>/.exec(bulletin?.content ?? '')?.[1] ?? '';
    // Same-origin, so the app resolves it against whichever service it reads the news from.
    expect(href).toMatch(/^\/[^/]/);
    const report = makeDocumentList().files.find((f) => f.caption === bulletin?.title);
    expect(href).toContain(report?.filePath);
    const res = await fetch(new URL(href, service.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('a table in the news heads its row with the caption and unit the service shows', () => {
    const data = testSeedData();
    const industry = makeNews(data).find((n) => n.title.includes('规模以上工业生产情况'));
    const shown = data.indicators.find((i) => i.subjectId.startsWith('M') && i.name === '规模以上工业增加值');
    expect(shown?.caption).toBe('规模以上工业增加值(亿元)');
    expect(industry?.content).toContain(`<td>${shown?.caption}</td>`);
  });
});
