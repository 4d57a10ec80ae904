// Tree building figure: makeTree over one answer of 10,000 indicator records.
import { IndicatorItemJson } from '../src/model/getPublishIndicators/indicator_item_json';
import { makeTree } from '../src/page/yearData/indicator_tree';

const RECORDS = 10000;
const RUNS = 200;
const GOAL_MS = 2;

/** Groups of 1 to 12 children at levels 1 to 3, some groups empty, a few records before the first. */
function answer(): IndicatorItemJson[] {
  const records: IndicatorItemJson[] = [];
  let group = 0;
  let left = 2;
  for (let i = 0; i < RECORDS; i++) {
    let level: string;
    if (left === 0) {
      level = '0';
      group++;
      left = group % 7 === 0 ? 0 : 1 + (group % 12);
    } else {
      level = String(1 + (i % 3));
      left--;
    }
    records.push(
      IndicatorItemJson.fromJson({
        indicatorCaption: `指标${i}`,
        indicatorId: String(100000 + i),
        indicatorLevel: level,
        indicatorName: `I${i}`,
        isMeasure: level === '0' && group % 3 !== 0 ? '0' : '1',
        subjectId: 'Y01',
      }),
    );
  }
  return records;
}

export async function indicatorTreeFigure(): Promise<string[]> {
  const records = answer();
  // Warm-up; the node counts are kept so the calls cannot be dropped.
  let nodes = 0;
  for (let i = 0; i < 50; i++) nodes += makeTree(records).length;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    nodes += makeTree(records).length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(RUNS / 2)];
  const p90 = times[Math.floor(RUNS * 0.9)];
  const tops = makeTree(records).length;
  if (nodes !== tops * (RUNS + 50)) throw new Error('makeTree built different trees from one answer');
  return [
    `  makeTree, ${RECORDS} records (${tops} top nodes): median ${median.toFixed(3)} ms, p90 ${p90.toFixed(3)} ms over ${RUNS} runs (goal ≤ ${GOAL_MS} ms)${median <= GOAL_MS ? '' : '  OVER GOAL'}`,
  ];
}
