// What the answers keep of the rows they read: once per key, never a miss, and no more than asked; and a
// member's collected indicators, which change under them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MORWICK_AREA_NAMES } from '../../src/config/morwick_areas';
import { keptReads } from './queries';
import { callService, startTestService, type TestService } from './testing';

/** A reader over `rows` that counts its reads. */
function counted(rows: Map<string, { v: string }>) {
  // Logs the joined key of each call that reaches the rows, misses included, in order. An answer
  // served from what was kept leaves no entry, which is how the tests tell the two apart.
  const reads: string[] = [];
  const read = (...key: string[]) => {
    reads.push(key.join('|'));
    return rows.get(key.join('|'));
  };
  return { read, reads };
}

describe('kept reads', () => {
  it('read each key once, and keys whose parts join alike stay apart', () => {
    // Both pairs join to abc when no separator is used, so a cache key built that way would return
    // the wrong row for one of them.
    const rows = new Map([
      ['ab|c', { v: 'first' }],
      ['a|bc', { v: 'second' }],
    ]);
    const { read, reads } = counted(rows);
    const kept = keptReads((a: string, b: string) => read(a, b), 10);
    for (let i = 0; i < 3; i++) {
      expect(kept('ab', 'c')?.v).toBe('first');
      expect(kept('a', 'bc')?.v).toBe('second');
    }
    // Six calls, two reads: the second and third rounds are served from what was kept.
    expect(reads).toEqual(['ab|c', 'a|bc']);
  });

  it('do not keep a miss: a key asked for again is read again', () => {
    const rows = new Map<string, { v: string }>();
    const { read, reads } = counted(rows);
    const kept = keptReads((a: string) => read(a), 10);
    expect(kept('x')).toBeUndefined();
    // The row appears only after the first miss; a kept miss would hide it from the next call.
    rows.set('x', { v: 'now there' });
    expect(kept('x')?.v).toBe('now there');
    expect(reads).toEqual(['x', 'x']);
  });

  it('keep at most the bound, the oldest going first, and share what they keep frozen', () => {
    const rows = new Map(['a', 'b', 'c'].map((k) => [k, { v: k }]));
    const { read, reads } = counted(rows);
    // With room for 2, reading c drops a. The following b is still kept and adds no read, while a
    // has to be read again.
    const kept = keptReads((a: string) => read(a), 2);
    kept('a');
    kept('b');
    kept('c');
    kept('b');
    kept('a');
    expect(reads).toEqual(['a', 'b', 'c', 'a']);
    // Callers share the kept object, so freezing it stops one of them from changing what the next
    // one gets.
    expect(Object.isFrozen(kept('a'))).toBe(true);
  });
});

describe('isCollect in a data cube', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  // If the start failed, `service` is still undefined and there is nothing to close.
  afterAll(() => service?.close());

  it('follows each add and remove at once, per mode, and only for the member who made them', async () => {
    const a = await service.login();
    const b = await service.login();
    // Sends the given member's own code and authorization together, so the same call can be made
    // as a or as b.
    const call = (who: typeof a, key: Parameters<typeof callService>[1], fields: Record<string, string>) =>
      callService(
        service.url,
        key,
        { memberCode: who.memberCode, leaderStyle: 'false', ...fields },
        who.authorization,
      );
    const region = { agencyCode: '001', distName: '' };
    const district = { agencyCode: '002', distName: MORWICK_AREA_NAMES[0] };
    const subjects = await call(a, 'getPublishSubjects', { agencyCode: '001', periodType: 'Y' });
    const subjectId = (subjects.body.records as { subjectId: string }[])[0].subjectId;
    const tree = await call(a, 'getPublishIndicators', { agencyCode: '001', subjectId });
    // The ids come from the service's own answers, so the test does not depend on fixed ids; it
    // does need at least one measure in the first subject.
    const measure = (
      tree.body.records as { isMeasure: string; indicatorId: string; indicatorName: string }[]
    ).find((r) => r.isMeasure === '1')!;
    // Reads the mark in both modes, region first, so ['1', '0'] means collected for the region
    // only.
    const marks = async (who: typeof a) => {
      const seen: string[] = [];
      for (const mode of [region, district]) {
        const res = await call(who, 'getHotPublishData', {
          ...mode,
          subjectId,
          indicatorName: measure.indicatorName,
        });
        expect(res.status).toBe(200);
        seen.push((res.body.record as { isCollect: string }).isCollect);
      }
      return seen;
    };
    // Always acts as member a. The dataType field is sent only when adding.
    const change = async (key: 'addFavorites' | 'removeFavorites', mode: typeof region) => {
      const extra: Record<string, string> = key === 'addFavorites' ? { dataType: 'indicator' } : {};
      expect((await call(a, key, { ...mode, dataId: measure.indicatorId, ...extra })).status).toBe(200);
    };

    // Reading before the first change matters: an answer kept from here on would show up as a
    // stale mark in the checks that follow.
    expect(await marks(a)).toEqual(['0', '0']);
    await change('addFavorites', region);
    expect(await marks(a)).toEqual(['1', '0']);
    await change('addFavorites', district);
    expect(await marks(a)).toEqual(['1', '1']);
    await change('removeFavorites', region);
    expect(await marks(a)).toEqual(['0', '1']);
    // By now a still holds the district mark, so a mark shared between members would show here.
    expect(await marks(b)).toEqual(['0', '0']);
  });
});
