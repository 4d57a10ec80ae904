/*
 * Checks the wording that `aboutTexts` builds from a configuration. One edition is compared with
 * texts written out in full, and a second one with other names shows that the values come from the
 * configuration and are not fixed.
 */
import { describe, expect, it } from 'vitest';
import { BaseConfig } from '../../config/base_config';
import { MorwickConfig } from '../../config/morwick_config';
import { aboutTexts } from './about_texts';

// Written out with its real line breaks, as a reader sees it.
const MORWICK_DESCRIPTION = `     "Quorvane"是Morwick统计局发布主要经济指标数据的应用客户端。采用动态图表方式展示Morwick国民经济和社会发展变化情况，供媒体、投资者、市场研究机构及个人及时查询了解统计数据。其主要特点：
     数据面广--涵盖了GDP、工业、房地产等多个指标；包含年度数据和季度、月度等进度数据，并提供历史数据。
    及时性强--官方数据发布后及时更新，满足用户及时了解经济走势的需求。
    方便实用--用户可通过关键字检索查询相关指标，收藏常用统计指标。科学规范--对指标解释、统计范畴、调查方法及时发布时间进行了说明。`;

/**
 * Name and version are set by hand; the region, update time and the rest stay as `MorwickConfig`
 * has them.
 */
function edition(appName: string, localVersion: string): BaseConfig {
  const config = new MorwickConfig();
  config.appName = appName;
  config.localVersion = localVersion;
  return config;
}

describe('aboutTexts', () => {
  it('joins the description character for character, leading blanks and line breaks kept', () => {
    const { description } = aboutTexts(edition('Quorvane', '1.0.3'));
    expect(description).toBe(MORWICK_DESCRIPTION);
    const lines = description.split('\n');
    // The pattern also matches zero blanks, so `exec` never returns null here. The counts pin the
    // uneven indents: five blanks on two lines, then four on two.
    expect(lines.map((l) => /^ */.exec(l)![0].length)).toEqual([5, 5, 4, 4]);
    expect(lines[0].startsWith('     "Quorvane"是Morwick统计局')).toBe(true);
    // The last two features share the fourth line, with no break between them.
    expect(lines[3]).toMatch(/收藏常用统计指标。科学规范--/);
  });

  it.each([
    { version: '1.0.3', text: 'Version1.0.3' },
    { version: '1.2.0', text: 'Version1.2.0' },
    // Before the package information arrives.
    { version: '', text: 'Version' },
  ])('reads the version $version as "$text"', ({ version, text }) => {
    expect(aboutTexts(edition('Quorvane', version)).version).toBe(text);
  });

  it('builds the cards from the edition', () => {
    expect(aboutTexts(edition('Quorvane', '1.0.3'))).toMatchObject({
      title: '软件说明',
      appTitle: 'Quorvane移动应用',
      introHeading: ' 软件介绍',
      versionHeading: ' 版本更新',
      versionText: 'Morwick数据支持',
      updateHeading: ' 更新时间',
      updateText: '2021年12月',
      developerHeading: ' 开发公司',
      developerText: 'MorwickPrendal',
    });
    // A plain `BaseConfig` with its own region: "Elsewhere" must turn up in the data support,
    // developer and description texts.
    const other = new BaseConfig();
    other.appName = '统计';
    other.regionName = 'Elsewhere';
    other.updateTime = '2030年1月';
    const texts = aboutTexts(other);
    expect([texts.appTitle, texts.versionText, texts.updateText, texts.developerText]).toEqual([
      '统计移动应用',
      'Elsewhere数据支持',
      '2030年1月',
      'ElsewherePrendal',
    ]);
    expect(texts.description.startsWith('     "统计"是Elsewhere统计局')).toBe(true);
    expect(texts.rightsLine).toContain('统计');
  });
});
