/*
 * Pins the values and the menu loading of the Morwick edition, and the neutral defaults of its
 * base class. The menu tests check object identity as well as content, since an entry's page
 * element must stay the same instance however often the menus are requested. The package test sets
 * answers and failures directly on the platform object that startApp returns.
 */
import Send from '@mui/icons-material/Send';
import Insights from '@mui/icons-material/Insights';
import Update from '@mui/icons-material/Update';
import YoutubeSearchedFor from '@mui/icons-material/YoutubeSearchedFor';
import Favorite from '@mui/icons-material/Favorite';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { describe, expect, it } from 'vitest';
import { MorwickConfig } from './morwick_config';
import { BaseConfig } from './base_config';
import { pageNameOf } from '../common/navigator';
import { MENU_PAGE_VIEWS } from '../page_registry';
import { PubCls } from '../common/pub_cls';
import { startApp } from '../test/page_harness';

describe('the Morwick edition', () => {
  it('has exactly the five tabs and the one drawer entry, label = title, once its menus are loaded', async () => {
    const config = new MorwickConfig();
    // The first screen runs without them: they come with the main screen's code.
    expect(config.menuConfigs).toEqual([]);
    // Two overlapping calls, then a late one: all share one load, so the lists must end with five
    // tabs and one drawer entry, not with multiples of them.
    await Promise.all([config.loadMenus(MENU_PAGE_VIEWS), config.loadMenus(MENU_PAGE_VIEWS)]);
    await config.loadMenus(MENU_PAGE_VIEWS);
    // Reduces an entry to plain fields, with the page given by its name, so the expected table
    // needs no element instances.
    const rows = (list: BaseConfig['menuConfigs']) =>
      list.map((m) => ({ icon: m.icon, title: m.title, label: m.label, page: pageNameOf(m.page) }));
    expect(rows(config.menuConfigs)).toEqual([
      { icon: Send, title: '最新发布', label: '最新发布', page: 'NewPageFirst' },
      { icon: Insights, title: '年度数据', label: '年度数据', page: 'YearPageFirst' },
      { icon: Update, title: '进度数据', label: '进度数据', page: 'ProgressPageFirst' },
      { icon: YoutubeSearchedFor, title: '数据检索', label: '数据检索', page: 'SearchPageFirst' },
      { icon: Favorite, title: '我的收藏', label: '我的收藏', page: 'FavPageFirst' },
    ]);
    expect(rows(config.extraMenuConfigs)).toEqual([
      { icon: PictureAsPdf, title: '定制服务', label: '定制服务', page: 'CustomPageFirst' },
    ]);
    // The name and version are still empty because initPackInfo fills them, and this test does not
    // call it.
    expect(config).toMatchObject({
      regionName: 'Morwick',
      bureauName: '莫威克市统计局',
      updateTime: '2021年12月',
      areaSwitchEnabled: true,
      checkVersionOnLogin: true,
      newsEnabled: true,
      appName: '',
      localVersion: '',
    });
    expect(config.areaNames).toHaveLength(38);
    // The store values are checked by form, not by content: digits alone, one letter then digits,
    // and an HTTPS address whose final slash lets the gallery id follow directly.
    expect(config.appStoreId).toMatch(/^\d+$/);
    expect(config.appGalleryId).toMatch(/^[A-Za-z]\d+$/);
    expect(config.appGalleryPrefix).toMatch(/^https:\/\/[^/]+\/(.*\/)?app\/$/);
  });

  it('is the edition the entry installs, kept with its page instances', async () => {
    startApp('');
    const config = PubCls.AppConfig;
    expect(config).toBeInstanceOf(MorwickConfig);
    await config.loadMenus(MENU_PAGE_VIEWS);
    // Taken before the repeated load below, so the last two checks can compare the elements from
    // before and after it.
    const pages = config.menuConfigs.map((m) => m.page);
    // Each configuration makes its own page instances, once, when its menus are loaded.
    const other = new MorwickConfig();
    await other.loadMenus(MENU_PAGE_VIEWS);
    // A second configuration must not share elements with the first; toBe compares identity, where
    // toEqual would accept a look-alike.
    expect(other.menuConfigs[0].page).not.toBe(pages[0]);
    await config.loadMenus(MENU_PAGE_VIEWS);
    expect(PubCls.AppConfig.menuConfigs.map((m) => m.page)).toEqual(pages);
    expect(PubCls.AppConfig.menuConfigs[0].page).toBe(pages[0]);
  });

  it('fills name and version from the package, and keeps "" when that fails', async () => {
    const platform = startApp('');
    platform.pkg = { appName: 'Quorvane', packageName: 'com.quorvane', version: '1.2.10', buildNumber: '7' };
    const config = new MorwickConfig();
    await config.initPackInfo();
    expect([config.appName, config.localVersion]).toEqual(['Quorvane', '1.2.10']);

    // The failing case needs a fresh configuration, because the first one already holds the name
    // and version it read. The rejection reaches the caller, and both fields keep "" since they
    // are assigned only after the await succeeds.
    platform.failures.packageInfo = new Error('no package manager');
    const failing = new MorwickConfig();
    await expect(failing.initPackInfo()).rejects.toThrow('no package manager');
    expect([failing.appName, failing.localVersion]).toEqual(['', '']);
  });

  it('leaves the defaults of the base configuration neutral', () => {
    const base = new BaseConfig();
    expect(base).toMatchObject({
      serverUrl: '',
      areaSwitchEnabled: false,
      newsEnabled: true,
      checkVersionOnLogin: false,
    });
    expect(base.menuConfigs).toEqual([]);
  });
});
