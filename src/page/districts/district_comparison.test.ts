/*
 * Runs DistrictComparison over real HTTP: a test service answers, and a local proxy in front of it
 * counts the requests and can cut some of them off. setUp starts the service first, because the
 * proxy needs its address, then points the app at the proxy and returns a fetch function for one
 * seeded indicator. The tests compare what the comparison reports with the proxy's counts and the
 * seed data. Whatever setUp opens is queued in cleanups and closed after each test.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestService, testSeedData, type TestService } from '../../../server/src/testing';
import { PubCls } from '../../common/pub_cls';
import { MORWICK_AREA_NAMES } from '../../config/morwick_areas';
import { startApp, waitFor } from '../../test/page_harness';
import { PERIOD_LENGTHS } from '../../../server/src/routes';
import { DistrictComparison, fetchLatestFrom, NO_PERIOD, periodsAsked } from './district_comparison';

/**
 * A proxy in front of the service that counts the requests open over the wire at once, notes the
 * district each names, and drops the ones that name a district in `dropFor` (read per request).
 */
async function countingProxy(target: string, dropFor: ReadonlySet<string> = new Set()) {
  // A request counts as open from the moment its whole body is in until its answer ends or its
  // connection is cut.
  const stats = { open: 0, maxOpen: 0, received: 0, areas: [] as string[] };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      stats.received++;
      stats.open++;
      stats.maxOpen = Math.max(stats.maxOpen, stats.open);
      // The body is read whole before anything is forwarded, since the district in it decides
      // whether the request is passed on or dropped.
      const body = Buffer.concat(chunks);
      const close = () => stats.open--;
      // Matches a whole multipart field value: the blank line after the part's headers, the name,
      // then the line end. A district whose name merely begins with another's is therefore not
      // mistaken for it.
      const names = (area: string) => body.includes(Buffer.from(`\r\n\r\n${area}\r\n`));
      // A request naming no known district is noted as an empty string, so areas has one item per
      // request and can be sliced by request count.
      stats.areas.push(MORWICK_AREA_NAMES.find(names) ?? '');
      if ([...dropFor].some(names)) {
        // The request stays open for 20 ms and then loses its socket with no response written, so
        // the client meets a broken connection rather than an error status.
        setTimeout(() => {
          close();
          res.socket?.destroy();
        }, 20);
        return;
      }
      const upstream = request(target + req.url, { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        answer.on('end', close);
      });
      upstream.on('error', () => {
        close();
        res.socket?.destroy();
      });
      upstream.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    stats,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only once its connections have ended, so kept-alive ones are cut
        // first; otherwise the cleanup could hang.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const indicator = testSeedData().indicators.find((i) => i.isMeasure && i.subjectId.length > 0)!;
/**
 * The test fails here if the seed data has no series for the district, rather than comparing with
 * undefined later.
 */
const seeded = (area: string) =>
  testSeedData().series.find(
    (s) => s.indicatorId === indicator.indicatorId && s.area === area && s.attrId === '1',
  )!.values;
const expected = (area: string) => seeded(area).at(-1);

let cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last opened, first closed: the proxy goes before the service it forwards to.
  for (const c of cleanups.reverse()) await c();
  cleanups = [];
});

async function setUp(faults?: string, dropFor: ReadonlySet<string> = new Set()) {
  const service: TestService = await startTestService({ faults });
  const proxy = await countingProxy(service.url, dropFor);
  cleanups.push(
    () => service.close(),
    () => proxy.close(),
  );
  startApp(proxy.url);
  const session = await service.login();
  PubCls.authCode = session.authorization;
  PubCls.memberCode = session.memberCode;
  // As the chart page opens the comparison: the shortest period length with a period before.
  const asked = periodsAsked(PERIOD_LENGTHS.Y, NO_PERIOD).periodLengthId;
  // Attribute '1' has to match the attrId that seeded looks up, or the expected values would
  // belong to another attribute.
  const fetch = fetchLatestFrom(indicator.subjectId, indicator.indicatorName, '1', asked);
  return { proxy, fetch };
}

describe('DistrictComparison against the reference service', () => {
  it('asks every district with at most six requests open and counts the answers', async () => {
    const { proxy, fetch } = await setUp('getHotPublishData:delay=40');
    const progress: string[] = [];
    // The callback may name comparison before the constant is assigned, because onChange is first
    // called when an answer settles, after the constructor has returned.
    const comparison = new DistrictComparison(MORWICK_AREA_NAMES, fetch, () =>
      progress.push(comparison.progressText),
    );
    await comparison.start();
    expect(proxy.stats.received).toBe(38);
    // An exact 6 shows both that the limit holds and that it is reached; the 40 ms delay keeps the
    // first answers back long enough for six requests to overlap.
    expect(proxy.stats.maxOpen).toBe(6);
    expect(progress).toHaveLength(38);
    expect(progress.at(-1)).toBe('已获取 38/38 个区县');
    expect(comparison.entries.every((e) => e.status === 'done')).toBe(true);
    for (const entry of comparison.entries) expect(entry.value).toBe(expected(entry.area));
    // The period before comes along, for the change in rank.
    for (const entry of comparison.entries) expect(entry.previous).toBe(seeded(entry.area).at(-2));
    expect(new Set(comparison.entries.map((e) => e.period)).size).toBe(1);
    expect(new Set(comparison.entries.map((e) => e.previousPeriod)).size).toBe(1);
    expect(comparison.entries[0].previousPeriod).not.toBe(comparison.entries[0].period);
  });

  it('counts a district whose connection drops as not fetched, and asks only those again', async () => {
    // Listed in the order of MORWICK_AREA_NAMES, since the failed entries are compared in that
    // order. The name with the wide space also checks that it reaches the wire unchanged.
    const dropped = ['望江区', '澜\u3000县', MORWICK_AREA_NAMES.at(-1)!];
    const dropFor = new Set(dropped);
    const { proxy, fetch } = await setUp(undefined, dropFor);
    const comparison = new DistrictComparison(MORWICK_AREA_NAMES, fetch);
    await comparison.start();
    const failed = comparison.entries.filter((e) => e.status === 'failed').map((e) => e.area);
    expect(failed).toEqual(dropped);
    // 35 and 3 make up the 38. done is true despite the failures, as a failed district is no
    // longer waiting.
    expect([comparison.fetched, comparison.failed, comparison.done]).toEqual([35, 3, true]);
    expect(comparison.progressText).toBe('已获取 35/38 个区县，3 个未能获取');
    expect(proxy.stats.maxOpen).toBeLessThanOrEqual(6);

    // The proxy looks at this same set for each request, so emptying it lets the retried ones
    // through.
    dropFor.clear();
    await comparison.retry();
    // The first round took items 0 to 37, so the slice holds the retry alone. Both sides are
    // sorted because the arrival order is not fixed.
    expect(proxy.stats.areas.slice(38).sort()).toEqual([...dropped].sort());
    expect(comparison.progressText).toBe('已获取 38/38 个区县');
    for (const entry of comparison.entries) expect(entry.value).toBe(expected(entry.area));
  });

  it.each([['getHotPublishData:status=503'], ['getHotPublishData:nonjson'], ['getHotPublishData:badtype']])(
    'ends with every district failed under %s',
    async (faults) => {
      const { fetch } = await setUp(faults);
      const comparison = new DistrictComparison(MORWICK_AREA_NAMES, fetch);
      await comparison.start();
      expect(comparison.entries.map((e) => e.status)).toEqual(MORWICK_AREA_NAMES.map(() => 'failed'));
      expect(comparison.entries.every((e) => e.value === null)).toBe(true);
      expect([comparison.progressText, comparison.hasValue]).toEqual([
        '已获取 0/38 个区县，38 个未能获取',
        false,
      ]);
    },
  );

  it('sends nothing more after cancel and drops the answers still under way', async () => {
    const { proxy, fetch } = await setUp('getHotPublishData:delay=100');
    let changes = 0;
    const comparison = new DistrictComparison(MORWICK_AREA_NAMES, fetch, () => changes++);
    void comparison.start();
    // The 100 ms delay leaves time to cancel while all six are unanswered; an earlier answer would
    // let a seventh request out.
    await waitFor(() => proxy.stats.received === 6, 'the first six requests');
    comparison.cancel();
    await waitFor(() => proxy.stats.open === 0, 'the open requests to end');
    // Waits a while after the last answer, so that a request wrongly sent from the queue would
    // still be counted.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(proxy.stats.received).toBe(6);
    expect(changes).toBe(0);
    expect(comparison.fetched + comparison.failed).toBe(0);
  });
});
