/*
 * Tests the state behind the trend page without drawing the page. The first group signs in to a
 * reference service and compares the lines, the shared table and the link with the seeded data.
 * The second passes the state its own asking function, which notes each area asked for and can
 * fail on demand, so failures, retries and repeated requests can be counted. In both, answers
 * arrive asynchronously, so a test waits for loading to end before it reads the results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, testSeedData, type TestService } from '../../../server/src/testing';
import { PubCls } from '../../common/pub_cls';
import { HttpFailure } from '../../common/tools/http_client';
import { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';
import { fakeContext, startApp, waitFor } from '../../test/page_harness';
import { parseChartAddress } from '../chart/link/chart_address';
import { chartAddress } from '../chart/actions/chart_actions';
import { fetchRecordFrom, NO_PERIOD, periodsAsked } from './district_comparison';
import { DistrictTrendState, type DistrictTrendProps } from './district_trend_state';

/**
 * Any measure with a subject will do; the tests take its names from the seed instead of fixing
 * them here.
 */
const indicator = testSeedData().indicators.find((i) => i.isMeasure && i.subjectId.length > 0)!;
/**
 * The second district's name holds a full-width space, so it has to come through the request, the
 * lines and the link unchanged. The periods are left empty here; the first test fills them in from
 * the service's answer.
 */
const props: DistrictTrendProps = {
  subjectId: indicator.subjectId,
  indicatorName: indicator.indicatorName,
  indicatorCaption: indicator.caption,
  attrId: '1',
  attrCaption: '绝对值(亿元)',
  periodCaption: '',
  periodLengthId: '',
  districts: ['望江区', '澜\u3000县', '青岚区'],
};

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * The codes from the login go into PubCls, which is shared by the whole app, so this has to finish
 * before a test sends its first request.
 */
async function signIn() {
  const platform = startApp(service.url);
  const session = await service.login();
  PubCls.authCode = session.authorization;
  PubCls.memberCode = session.memberCode;
  return platform;
}

/**
 * Stands in for the page: the context is set first, then initState is run. The state comes back
 * while its requests may still be open.
 */
function started(state: DistrictTrendState): DistrictTrendState {
  state.context = fakeContext();
  state.initState();
  return state;
}

describe('DistrictTrendState against the reference service', () => {
  it("draws the region and three districts over the service's periods, with their values", async () => {
    await signIn();
    // As the chart page opens it from the latest period: the first longer length the service offers.
    const region = await fetchRecordFrom(props.subjectId, props.indicatorName)('');
    // The lengths offered by the region's own record decide which periods are asked for, so the
    // test doesn't depend on fixed period ids.
    const periods = periodsAsked(region.periodLength ?? [], NO_PERIOD);
    expect(periods.periodLengthId).not.toBe('');
    const state = started(new DistrictTrendState({ ...props, ...periods }));
    // Four answers for three districts: the region is asked for as well, under the empty area
    // name.
    await waitFor(() => !state.loading, 'the four answers');
    const spec = state.spec(360);
    expect(spec.lines.map((l) => l.area)).toEqual(['', ...props.districts]);
    expect(spec.labels.length).toBeGreaterThan(1);
    for (const line of spec.lines) {
      // The seed may reach further back than the periods drawn, so only its last values are
      // compared, as many as there are labels. A missing value has to appear as "--" and keep its
      // place, or the later values would stand under the wrong period.
      const seeded = testSeedData().series.find(
        (s) => s.indicatorId === indicator.indicatorId && s.area === line.area && s.attrId === '1',
      )!.values;
      expect(line.texts).toEqual(seeded.slice(-spec.labels.length).map((v) => v ?? '--'));
    }
    expect(state.unit).toBe('亿元');
    // The table file has the region and each district as a column, one row per period.
    const shown = state.shown(360);
    expect(shown.table.attrCaptions).toEqual(spec.lines.map((l) => l.name));
    expect(shown.table.periodTexts).toEqual(spec.labels);
    // The link reopens the same page: indicator, attribute, periods and districts.
    const parsed = parseChartAddress(chartAddress(shown.link), PubCls.AppConfig.areaNames);
    // Only the named fields are compared; the parsed link may carry others.
    expect(parsed).toMatchObject({
      ok: true,
      link: { periodLengthId: periods.periodLengthId, trend: { attrId: '1', districts: props.districts } },
    });
  });
});

describe('DistrictTrendState', () => {
  /** A record whose one attribute has the area's name length as every value. */
  const record = (area: string) =>
    HotRecordJson.fromJson({
      dataCube: {
        dimensions: [
          { id: 'ATTR', items: [{ dimId: 'ATTR', id: '1', text: '总量' }] },
          {
            id: 'BGQ',
            items: ['2022', '2023'].map((y) => ({ dimId: 'BGQ', id: y, text: `${y}年` })),
          },
        ],
        datas: Object.fromEntries(
          ['2022', '2023'].map((y) => [`ATTR.1|BGQ.${y}`, { data: { strValue: String(area.length) } }]),
        ),
      },
    });

  it('names a failed district, leaves it out, and asks only it again', async () => {
    startApp('http://127.0.0.1:9');
    const fails = new Set(['青岚区']);
    const asked: string[] = [];
    const state = started(
      new DistrictTrendState(props, async (area) => {
        // Noted before the failure is thrown, so a failed request counts as asked too.
        asked.push(area);
        if (fails.has(area)) throw new HttpFailure('timeout', 'Receive timeout');
        return record(area);
      }),
    );
    await waitFor(() => !state.loading, 'the answers');
    expect(state.failedNames).toEqual(['青岚区']);
    expect(state.spec(360).lines.map((l) => l.area)).toEqual(['', '望江区', '澜\u3000县']);
    fails.clear();
    // Emptied after the first round, so the list then shows the retry's requests alone: the region
    // and the two districts that answered must not be in it.
    asked.length = 0;
    state.retry();
    await waitFor(() => !state.loading, 'the retried answer');
    expect(asked).toEqual(['青岚区']);
    expect(state.failedNames).toEqual([]);
    expect(state.spec(360).lines).toHaveLength(4);
  });

  it('keeps at most four districts, asks each once, and searches the list', async () => {
    startApp('http://127.0.0.1:9');
    const asked: string[] = [];
    const state = started(
      new DistrictTrendState({ ...props, districts: ['望江区', '望江区', '火星区'] }, async (area) => {
        asked.push(area);
        return record(area);
      }),
    );
    // A repeated or unknown district in what opened the page is dropped.
    expect(state.chosen).toEqual(['望江区']);
    // With 望江区 already chosen, the first three fill the four places and the fifth district, 青岚区,
    // is ignored without pushing another out.
    for (const area of ['北塘区', '南屿区', '新港区', '青岚区']) state.toggle(area);
    expect(state.chosen).toEqual(['望江区', '北塘区', '南屿区', '新港区']);
    expect(state.canAdd).toBe(false);
    // Taken out and put back with no wait between, which must not send a second request for it.
    state.toggle('北塘区');
    state.toggle('北塘区');
    await waitFor(() => !state.loading, 'the answers');
    // Sorted because the order of asking doesn't matter here. Duplicates would still show, since
    // the lists are compared whole; the empty name is the region.
    expect(asked.sort()).toEqual(['', '北塘区', '南屿区', '新港区', '望江区'].sort());
    // The spaces around the search text are not part of the search: the result has to equal a
    // plain search for 江.
    state.setQuery(' 江 ');
    expect(state.choices).toEqual(PubCls.AppConfig.areaNames.filter((n) => n.includes('江')));
    expect(state.choices).toContain('望江区');
    state.setQuery('没有这个');
    expect(state.choices).toEqual([]);
  });
});
