/*
 * Runs the link opener against a real test service and a fake platform, and looks at what the user
 * ends up with: the page on top of the stack, the error bars, the page address and the app's own
 * area. The first group opens a launch address as a browser does, through the open helper, and
 * compares outcomes. The second marks the platform as native and follows links through
 * followChartLinks, where an address must also be at the edition's app address. Both share PubCls
 * as global state, so each helper logs in and sets the session before it opens anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callService,
  startTestService,
  testSeedData,
  type TestService,
} from '../../../../server/src/testing';
import { onErrInfo } from '../../../common/dialog_tool';
import { PubCls } from '../../../common/pub_cls';
import type { YearChartPageProps } from '../../yearData/year_chart_page';
import type { DistrictTrendProps } from '../../districts/district_trend_state';
import { fakeContext, startApp, waitFor } from '../../../test/page_harness';
import { copyChartLink } from '../actions/chart_actions';
import { MORWICK_APP_ADDRESS } from '../../../config/build_settings';
import { pageNameOf } from '../../../common/navigator';
import { setShownArea } from '../../../common/area';
import { buildChartAddress, type ChartLink } from './chart_address';
import {
  followChartLinks,
  LINK_FAILED_TEXT,
  LINK_REFUSED_TEXT,
  LINK_UNKNOWN_TEXT,
  openLaunchChartLink,
  type ChartLinkHost,
} from './chart_link_opener';

const indicator = testSeedData().indicators.find((i) => i.isMeasure)!;
const BASE = 'http://127.0.0.1:5173/';
/**
 * The caption differs on purpose from the service's, so a test can tell which of the two reached
 * the page.
 */
const link: ChartLink = {
  subjectId: indicator.subjectId,
  indicatorName: indicator.indicatorName,
  indicatorCaption: '链接里的标题',
  area: '望江区',
  periodCaption: '',
  periodLengthId: '',
};

let service: TestService;
let failing: TestService;
beforeAll(async () => {
  service = await startTestService();
  // This service answers the indicator request with 503 but still has to let the helper log in.
  failing = await startTestService({ faults: 'getHotPublishData:status=503' });
});
afterAll(async () => {
  await service.close();
  await failing.close();
});

/** `shown`: the district the app shows when the link is opened, "" for the region. */
async function open(address: string, target = service, shown = '') {
  const platform = startApp(target.url);
  const session = await target.login();
  PubCls.authCode = session.authorization;
  PubCls.memberCode = session.memberCode;
  // The shown area is set before the link is opened, so that a change made by the link would show
  // up in the areas read afterwards.
  setShownArea(shown);
  platform.address = address;
  const bars: string[] = [];
  // Listening starts before the link is opened, since a refusal may raise its bar before any
  // request is sent.
  const stop = onErrInfo((info) => bars.push(info.message));
  const host: ChartLinkHost = { context: fakeContext(), hideProgress: () => {} };
  const outcome = await openLaunchChartLink(host);
  stop();
  // After a refusal this is still the main screen, and the depth is 1; an opened chart adds a page
  // above it.
  const top = host.context!.navigator.stack.at(-1)!.element;
  // The app's own area, which a link never changes.
  const areas = [PubCls.agencyCode, PubCls.distName];
  return { outcome, areas, bars, platform, depth: host.context!.navigator.depth, top };
}

describe('openLaunchChartLink', () => {
  it('opens the linked chart with the service caption, and clears the address', async () => {
    const r = await open(buildChartAddress(BASE, link));
    expect(r.outcome).toBe('opened');
    expect(r.bars).toEqual([]);
    // The query is dropped before the indicator is asked for, so going back or reloading does not
    // open the chart again.
    expect(r.platform.address).toBe(BASE);
    expect(pageNameOf(r.top)).toBe('YearChartPage');
    const props = r.top.props as YearChartPageProps;
    expect(props.treeItem).toMatchObject({
      subjectId: indicator.subjectId,
      indicatorName: indicator.indicatorName,
      indicatorCaption: indicator.caption,
    });
    // The link has no period length, so the page gets the fixed caption for the latest period and
    // not the link's empty one.
    expect([props.periodCaption, props.periodLengthId]).toEqual(['最新一期', '']);
  });

  // The shown district sets the agency code and name in the last column, while the link's area
  // goes only into the page's props: with 北塘区 shown, a link to 望江区 leaves 002 and 北塘区 in place.
  it.each([
    { name: 'a district, from the region', area: '望江区', shown: '', app: ['001', ''] },
    { name: 'the region, from a district', area: '', shown: '北塘区', app: ['002', '北塘区'] },
    { name: 'another district', area: '望江区', shown: '北塘区', app: ['002', '北塘区'] },
  ])('opens $name on the chart page alone; the app stays where it was', async ({ area, shown, app }) => {
    const r = await open(buildChartAddress(BASE, { ...link, area }), service, shown);
    expect(r.outcome).toBe('opened');
    expect((r.top.props as YearChartPageProps).area).toBe(area);
    expect(r.areas).toEqual(app);
  });

  it('opens the chart on the link’s transform, and one without it on 原值', async () => {
    const withGrowth = await open(buildChartAddress(BASE, { ...link, transform: 'growth' }));
    expect((withGrowth.top.props as YearChartPageProps).transform).toBe('growth');
    const plain = await open(buildChartAddress(BASE, link));
    // The opener leaves the property out when the link has no transform, and the page's own
    // default applies.
    expect((plain.top.props as YearChartPageProps).transform).toBeUndefined();
  });

  it('leaves an address without a chart alone', async () => {
    const r = await open(BASE);
    expect(r).toMatchObject({ outcome: 'none', bars: [], depth: 1 });
    // An address without a query returns before the step that rewrites the page address, so
    // nothing may be replaced here.
    expect(r.platform.replacedAddresses).toEqual([]);
  });

  // The unknown area and the extra parameter are refused by the parser, before any request. The
  // unknown indicator and subject need the service's 404, which gives a different outcome and text
  // from a refusal.
  it.each([
    [
      'unknown indicator',
      buildChartAddress(BASE, { ...link, indicatorName: 'NOPE' }),
      'unknown',
      LINK_UNKNOWN_TEXT,
    ],
    [
      'unknown subject',
      buildChartAddress(BASE, { ...link, subjectId: 'NOPE' }),
      'unknown',
      LINK_UNKNOWN_TEXT,
    ],
    ['unknown area', buildChartAddress(BASE, { ...link, area: '火星区' }), 'refused', LINK_REFUSED_TEXT],
    ['a secret beside it', buildChartAddress(BASE, link) + '&authorization=x', 'refused', LINK_REFUSED_TEXT],
    [
      'a period length the service lacks',
      buildChartAddress(BASE, { ...link, periodCaption: '近99年', periodLengthId: '99' }),
      'refused',
      LINK_REFUSED_TEXT,
    ],
  ])('stays on the main screen with a message: %s', async (_name, address, outcome, text) => {
    const r = await open(address);
    expect(r).toMatchObject({ outcome, areas: ['001', ''], bars: [text], depth: 1 });
    // A refused link is cleared from the address too, so a reload does not repeat the message.
    expect(r.platform.address).toBe(BASE);
  });

  it("labels the chart with the answer's own period caption, whatever the link says", async () => {
    const session = await service.login();
    // Asks the service directly for the same indicator, to learn which period lengths it offers
    // and what it calls them.
    const answer = await callService(
      service.url,
      'getHotPublishData',
      {
        memberCode: session.memberCode,
        leaderStyle: 'false',
        agencyCode: '001',
        distName: '',
        subjectId: indicator.subjectId,
        indicatorName: indicator.indicatorName,
      },
      session.authorization,
    );
    const lengths = (answer.body.record as { periodLength: { id: string; text: string }[] }).periodLength;
    // With a single length there would be no other caption to pair it with, and the loop below
    // would prove nothing.
    expect(lengths.length).toBeGreaterThan(1);
    for (const { id, text } of lengths) {
      // The link pairs each length with another length's caption.
      const other = lengths.find((l) => l.text !== text)!.text;
      const r = await open(
        `${BASE}?view=chart&subjectId=${indicator.subjectId}&indicatorName=${indicator.indicatorName}` +
          `&caption=x&periodLength=${id}&periodCaption=${encodeURIComponent(other)}`,
      );
      expect(r.outcome).toBe('opened');
      const props = r.top.props as YearChartPageProps;
      // The id is the link's, but the caption must be the answer's text for that id, so a link
      // cannot mislabel the period.
      expect([props.periodLengthId, props.periodCaption]).toEqual([id, text]);
    }
  });

  it("opens districts over time with the answer's attribute caption, or refuses an attribute it lacks", async () => {
    const trend = (attrId: string): ChartLink => ({
      ...link,
      area: '',
      trend: { attrId, districts: ['望江区', '澜\u3000县'] },
    });
    const r = await open(buildChartAddress(BASE, trend('1')));
    expect(r.outcome).toBe('opened');
    expect(pageNameOf(r.top)).toBe('DistrictTrendPage');
    const props = r.top.props as DistrictTrendProps;
    expect(props).toMatchObject({
      indicatorCaption: indicator.caption,
      attrId: '1',
      districts: ['望江区', '澜\u3000县'],
    });
    expect(props.attrCaption).not.toBe('');
    expect(r.areas).toEqual(['001', '']);
    // The indicator exists here, so the request succeeds and the attribute is found lacking only
    // in the answer; the outcome is the same as for an unknown indicator.
    const lacking = await open(buildChartAddress(BASE, trend('no-such-attr')));
    expect(lacking).toMatchObject({ outcome: 'unknown', bars: [LINK_UNKNOWN_TEXT], depth: 1 });
  });

  it('tells a failing service apart from a bad link', async () => {
    const r = await open(buildChartAddress(BASE, link), failing);
    // Only 404 and 400 blame the link; 503 falls through to the text that asks the user to try
    // later.
    expect(r).toMatchObject({ outcome: 'failed', bars: [LINK_FAILED_TEXT], depth: 1 });
  });
});

describe('app links in the packaged app', () => {
  // The edition's own, as a build without the setting has it.
  const APP = MORWICK_APP_ADDRESS;

  /** The main screen of a packaged app on `service`, with the links it opened so far. */
  async function phone(launch = '') {
    const platform = startApp(service.url);
    // Being native turns on the check against the app address, and makes an empty launch address
    // mean no link.
    platform.isNative = true;
    platform.address = launch;
    const session = await service.login();
    PubCls.authCode = session.authorization;
    PubCls.memberCode = session.memberCode;
    const bars: string[] = [];
    const stopBars = onErrInfo((info) => bars.push(info.message));
    const host: ChartLinkHost = { context: fakeContext(), hideProgress: () => {} };
    // The indicator requests the links sent: each opens one chart, a round trip later.
    const asked: string[] = [];
    // The original is bound before it is replaced: the wrapper notes the URL and passes the call
    // on, and calling platform.fetch inside it would recurse without end.
    const fetch = platform.fetch.bind(platform);
    platform.fetch = (url, init) => (asked.push(url), fetch(url, init));
    // Following starts after the wrapper is in place, so that the launch link's request is counted
    // as well.
    const stop = followChartLinks(host);
    const charts = () =>
      host.context!.navigator.stack.slice(1).map((p) => (p.element.props as YearChartPageProps).treeItem);
    return {
      platform,
      bars,
      charts,
      asked,
      close: () => (stop(), stopBars()),
    };
  }

  it('makes links at the edition’s app address, which a phone hands back to open the chart', async () => {
    const app = await phone();
    app.platform.address = '';
    expect(await copyChartLink(link)).toBe('链接已复制');
    const [copied] = app.platform.copiedTexts;
    expect(APP).toMatch(/^https:\/\//);
    expect(copied.startsWith(`${APP}?view=chart&`)).toBe(true);
    expect(copied).not.toContain(service.url);

    app.platform.handAppLink(copied);
    await waitFor(() => app.charts().length === 1, 'the linked chart');
    expect(app.charts()[0]).toMatchObject({ indicatorName: indicator.indicatorName });
    expect(app.bars).toEqual([]);
    app.close();
  });

  it('opens the link it was launched with once, though the phone hands it over again', async () => {
    const address = buildChartAddress(APP, link);
    const app = await phone(address);
    // This hand-over may come before or after the launch address is known. Early ones are held
    // back and replayed, so either way the first match with the launch address is swallowed.
    app.platform.handAppLink(address);
    await waitFor(() => app.charts().length === 1, 'the launch chart');
    // A second opening would have asked for the indicator at once, long before the first answer.
    expect(app.asked).toHaveLength(1);
    // A second tap on the same link later is a new hand-over, and opens it again.
    app.platform.handAppLink(address);
    await waitFor(() => app.charts().length === 2, 'the chart tapped again');
    app.close();
  });

  const good = buildChartAddress(APP, link);
  // The query is kept with its "?", so that a row can put a valid chart query behind a foreign
  // address.
  const query = good.slice(good.indexOf('?'));
  // All rows but the last keep a valid query and differ in scheme, host, port, path or user part,
  // so the address check refuses them. The last is at the right address and is refused by the
  // parser. A replace that finds no match leaves the link good, so these rows depend on the app
  // address being https and ending in ".cn/".
  it.each([
    ['another host', `https://stats.example.cn/${query}`],
    ['plain HTTP', good.replace('https://', 'http://')],
    ['another path', good.replace('.cn/?', '.cn/app/?')],
    ['another port', good.replace('.cn/', '.cn:8443/')],
    ['a user part', good.replace('https://', 'https://user@')],
    ['a custom scheme', `quorvane://open${query}`],
    ['an unknown view', good.replace('view=chart', 'view=news')],
  ])('refuses a link with %s and stays on the main screen', async (_name, address) => {
    const app = await phone();
    app.platform.handAppLink(address);
    await waitFor(() => app.bars.length === 1, 'the refusal');
    expect(app.bars).toEqual([LINK_REFUSED_TEXT]);
    expect(app.charts()).toEqual([]);
    app.close();
  });

  it('stops opening links once the main screen is gone', async () => {
    const app = await phone();
    app.close();
    app.platform.handAppLink(buildChartAddress(APP, link));
    app.platform.handAppLink('quorvane://x?view=chart');
    expect([app.charts(), app.bars]).toEqual([[], []]);
  });
});
