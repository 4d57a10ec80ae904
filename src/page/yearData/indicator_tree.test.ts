/*
 * Checks the tree builder on short lists: records turns levels into records named by position, and
 * shape folds the resulting nodes into names and indents that compare at a glance. The table
 * covers grouping and indents; the later tests look at copied fields, null entries and makeSubTree
 * called on its own.
 */
import { describe, expect, it } from 'vitest';
import { IndicatorItemJson } from '../../model/getPublishIndicators/indicator_item_json';
import type { TreeItem } from '../../model/indicatorTree/tree_item';
import { makeSubTree, makeTree } from './indicator_tree';

/** Records named by position ("r0", "r1", ...), with the given levels; measures marked "1". */
function records(levels: string[], measures: number[] = []): (IndicatorItemJson | null)[] {
  return levels.map((level, i) =>
    IndicatorItemJson.fromJson({
      indicatorCaption: `指标${i}`,
      indicatorId: String(100 + i),
      indicatorLevel: level,
      indicatorName: `r${i}`,
      isMeasure: measures.includes(i) ? '1' : '0',
      subjectId: 'Y01',
    }),
  );
}

/** The tree as a compact picture: name, arrow or not, and the children with their indents. */
function shape(tree: TreeItem[]): unknown[] {
  // A node without the arrow that still has children gets its own word, so hasChildren and
  // children falling out of step fails a test instead of passing as a leaf.
  return tree.map((n) =>
    n.hasChildren
      ? [n.indicatorName, n.children.map((c) => `${c.indicatorName}@${c.indent}`)]
      : [n.indicatorName, n.children.length === 0 ? 'leaf' : 'children without arrow'],
  );
}

describe('makeTree', () => {
  it.each([
    {
      name: 'groups take every record up to the next level 0; depth shows only as indent',
      levels: ['0', '1', '1', '0', '2', '0'],
      tree: [
        ['r0', ['r1@25', 'r2@25']],
        ['r3', ['r4@45']],
        ['r5', 'leaf'],
      ],
    },
    {
      name: 'records before the first group are childless top nodes',
      levels: ['1', '0', '1'],
      tree: [
        ['r0', 'leaf'],
        ['r1', ['r2@25']],
      ],
    },
    {
      name: 'a group followed by a group, or ending the list, has no arrow',
      levels: ['0', '0', '1', '3', '0'],
      tree: [
        ['r0', 'leaf'],
        ['r1', ['r2@25', 'r3@65']],
        ['r4', 'leaf'],
      ],
    },
    {
      name: 'a level that is not a whole number is shown as level 1',
      levels: ['0', 'x', '', '1.5', '-2', ' 0', '00'],
      tree: [['r0', ['r1@25', 'r2@25', 'r3@25', 'r4@25', 'r5@25', 'r6@5']]],
    },
    { name: 'no records, no tree', levels: [], tree: [] },
  ])('$name', ({ levels, tree }) => {
    // Indent is level times 20 plus 5, so levels 1, 2 and 3 give 25, 45 and 65. "00" is all digits
    // but not the exact "0" that opens a group, so it stays a child, with indent 5.
    expect(shape(makeTree(records(levels)))).toEqual(tree);
  });

  it('copies what the chart page needs and marks only "1" as a measure', () => {
    const list = records(['0', '1', '1'], [0, 2]);
    list[1]!.isMeasure = 'true';
    const [group] = makeTree(list);
    expect(group).toMatchObject({
      isMeasure: true,
      expanded: false,
      subjectId: 'Y01',
      indicatorName: 'r0',
      indicatorCaption: '指标0',
      indent: 0,
    });
    expect(group.children.map((c) => [c.isMeasure, c.hasChildren, c.children])).toEqual([
      [false, false, []],
      [true, false, []],
    ]);
  });

  it('skips entries the service sent as null without losing the records after them', () => {
    const list = records(['0', '1', '1', '0', '1']);
    list[2] = null;
    // r3 was a group; once null it no longer ends r0's run, so r4 falls under r0.
    list[3] = null;
    expect(shape(makeTree([null, ...list]))).toEqual([['r0', ['r1@25', 'r4@25']]]);
  });

  it('makeSubTree stops at the next group and returns nothing at a group or the end', () => {
    const list = records(['0', '1', '2', '0', '1']);
    expect(makeSubTree(list, 1).map((n) => n.indicatorName)).toEqual(['r1', 'r2']);
    // Index 3 is the level 0 record itself, so the loop breaks at once; index 5 equals the list's
    // length, so it never starts.
    expect(makeSubTree(list, 3)).toEqual([]);
    expect(makeSubTree(list, 5)).toEqual([]);
  });
});
