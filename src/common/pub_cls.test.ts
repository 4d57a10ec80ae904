/*
 * Checks the static tables of `PubCls` (endpoint addresses, area names, subject images), its
 * starting values and the title text built from the chosen district. The fields are static and so
 * shared by all tests here, which is why `startApp` runs before each one: the title test writes
 * `agencyCode` and `distName`, and the next test must not see them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PubCls } from './pub_cls';
import { startApp } from '../test/page_harness';

const BASE = 'https://stats.example:9443';

describe('shared tables', () => {
  beforeEach(() => startApp(BASE));

  it('holds the fifteen endpoints in order, doubled slashes kept', () => {
    // A Map iterates in insertion order, so this also pins the order of the endpoint list.
    expect([...PubCls.URLPATHS.keys()]).toEqual([
      'getServerTimestamp',
      'appLogin',
      'removeFavorites',
      'getUserFavorites',
      'getRecentNewsCol',
      'getLatestPublishData',
      'getHotPublishData',
      'getPublishSubjects',
      'getPublishIndicators',
      'searchPublishIndicatorsByItem',
      'addFavorites',
      'getFileTypesByCodemap',
      'getTjCustomServicesNoPush',
      'downloadfile',
      'getLatestAppVersion',
    ]);
    expect(PubCls.URLPATHS.get('removeFavorites')).toBe(
      BASE + '/halvexo//esb/web/appService/removeFavorites.json',
    );
    expect(PubCls.URLPATHS.get('addFavorites')).toBe(BASE + '/halvexo//esb/web/appService/addFavorites.json');
    expect(PubCls.URLPATHS.get('downloadfile')).toBe(BASE + '/halvexo/upload/download/');
    const doubled = [...PubCls.URLPATHS.values()].filter((url) => url.slice(BASE.length).includes('//'));
    expect(doubled).toHaveLength(2);
  });

  it('lists 38 distinct area names, one with a full-width space', () => {
    expect(PubCls.areaNameCol).toHaveLength(38);
    expect(new Set(PubCls.areaNameCol).size).toBe(38);
    const spaced = PubCls.areaNameCol.filter((name) => name.includes('\u3000'));
    expect(spaced).toHaveLength(1);
    // Spreading counts code points: the full-width space and one character on each side.
    expect([...spaced[0]]).toHaveLength(3);
    // `trim` strips U+3000 as well, so a full-width space is accepted only inside a name.
    expect(PubCls.areaNameCol.every((name) => name.trim() === name && name.length > 0)).toBe(true);
  });

  it('gives subject n the image n modulo 24', () => {
    expect(PubCls.imgCol).toHaveLength(24);
    expect(PubCls.imgCol[0]).toBe('img/t_001.png');
    expect(PubCls.imgCol[23]).toBe('img/t_024.png');
    // 24 % 24 is 0, the first image; 49 % 24 is 1, the second.
    expect(PubCls.subjectImage(24)).toBe('img/t_001.png');
    expect(PubCls.subjectImage(49)).toBe('img/t_002.png');
  });

  it('starts with the initial values of a fresh run', () => {
    expect(PubCls.agencyCode).toBe('001');
    expect(PubCls.distName).toBe('');
    expect(PubCls.authCode).toBe('');
    expect(PubCls.hadVersion).toBe(false);
    expect(PubCls.allPageRefreshFunc).toEqual([]);
  });
});

describe('makeAppTitle', () => {
  beforeEach(() => startApp(BASE));

  it('is one line for the region, two (the second at 15) for a district, and one again after', () => {
    expect(PubCls.makeAppTitle('最新发布')).toEqual({ text: '最新发布', fontSize: 20 });
    PubCls.agencyCode = '002';
    PubCls.distName = '澜\u3000县';
    expect(PubCls.makeAppTitle('最新发布')).toEqual({
      text: '最新发布',
      fontSize: 20,
      children: [{ text: '\n澜\u3000县', fontSize: 15 }],
    });
    PubCls.agencyCode = '001';
    // `makeAppTitle` looks at `distName` alone, so emptying it is what removes the second line.
    PubCls.distName = '';
    expect(PubCls.makeAppTitle('最新发布').children).toBeUndefined();
  });
});
