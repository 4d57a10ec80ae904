/*
 * Builds the About page's wording from four settings of the edition's config: app name, region
 * name, update time and local version. aboutTexts reads them and fills the headings and lines,
 * leaving the long paragraph to aboutDescription; neither function keeps state, so the same config
 * gives the same texts.
 */
import type { BaseConfig } from '../../config/base_config';

/** The About page's texts, from the edition; nothing here depends on the chosen area. */
export interface AboutTexts {
  readonly title: string;
  readonly appTitle: string;
  readonly version: string;
  readonly introHeading: string;
  readonly description: string;
  readonly versionHeading: string;
  readonly versionText: string;
  readonly updateHeading: string;
  readonly updateText: string;
  readonly developerHeading: string;
  readonly developerText: string;
  readonly rightsLine: string;
  readonly copyrightLine: string;
}

/** The description keeps its leading blanks and line breaks: the page shows it pre-wrapped. */
export function aboutDescription(appName: string, regionName: string): string {
  // Joined with nothing between the parts, so the blanks and \n inside the literals are the whole
  // layout: for the names A and B it opens with five blanks, then "A"是B统计局.
  return [
    '     "',
    appName,
    '"是',
    regionName,
    '统计局发布主要经济指标数据的应用客户端。采用动态图表方式展示',
    regionName,
    '国民经济和社会发展变化情况，供媒体、投资者、市场研究机构及个人及时查询了解统计数据。其主要特点：\n     数据面广--涵盖了GDP、工业、房地产等多个指标；包含年度数据和季度、月度等进度数据，并提供历史数据。\n    及时性强--官方数据发布后及时更新，满足用户及时了解经济走势的需求。\n    方便实用--用户可通过关键字检索查询相关指标，收藏常用统计指标。科学规范--对指标解释、统计范畴、调查方法及时发布时间进行了说明。',
  ].join('');
}

export function aboutTexts(config: BaseConfig): AboutTexts {
  // No separator is added: a localVersion of 1.2 shows as Version1.2.
  const { appName, regionName, updateTime, localVersion } = config;
  return {
    title: '软件说明',
    appTitle: appName + '移动应用',
    version: 'Version' + localVersion,
    introHeading: ' 软件介绍',
    description: aboutDescription(appName, regionName),
    versionHeading: ' 版本更新',
    versionText: regionName + '数据支持',
    updateHeading: ' 更新时间',
    updateText: updateTime,
    developerHeading: ' 开发公司',
    developerText: regionName + 'Prendal',
    rightsLine: `${appName}移动应用 版权所有`,
    copyrightLine: `Copyright © 2021-2026 ${regionName}统计局`,
  };
}
