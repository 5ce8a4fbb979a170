/*
 * Loads rows into a two-column `GridView` twice, then sends a refresh and clicks a cell. The cells
 * write to a shared log, which shows when one is created and when it is redrawn.
 */
import { expect, test } from 'vitest';
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Harness } from '../../../engine/testing/Harness.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { GridView } from './GridView.ts';
import { GridViewCell } from './GridViewCell.ts';

type Row = { name: string };
const log: string[] = [];

@registerClass('TestNameCell')
class NameCell extends GridViewCell<Row> {
  onInit(): void {
    log.push('init');
  }
  onRefresh(row: Row, index: number): void {
    // Reading the tag through `ower` shows that the grid is attached before the row is drawn.
    log.push(`${index}:${row.name}:${(this.ower?.param as { tag: string }).tag}`);
  }
}

test('a grid makes one cell per row, reuses them on the next load, redraws on Refresh_Item and reports clicks', () => {
  const h = Harness.create();
  const gridNode = h.add('grid');
  const template = h.add('item', gridNode);
  template.setContentSize(100, 50);
  template.addComponent(NameCell);
  const grid = gridNode.addComponent(GridView) as GridView<Row>;
  grid.item = template;
  grid.columns = 2;
  grid.param = { tag: 'p' };
  h.step(1);
  grid.loadData([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
  // `splice(0)` also empties the log, so each step sees its own entries.
  expect(log.splice(0)).toEqual(['init', '0:a:p', 'init', '1:b:p', 'init', '2:c:p']);
  // With width 100 and two columns, x starts at -(1 * 100) / 2 = -50. Index 2 wraps to column 0 of
  // the second row, at y = -50.
  expect(grid.cells.map((c) => [c.node.x, c.node.y])).toEqual([
    [-50, 0],
    [50, 0],
    [-50, -50],
  ]);
  expect(template.active).toBe(false);

  grid.loadData([{ name: 'd' }]);
  // No 'init': the first cell is reused, and the surplus ones are hidden, not destroyed.
  expect(log.splice(0)).toEqual(['0:d:p']);
  expect(grid.cells.map((c) => c.node.active)).toEqual([true, false, false]);
  expect(grid.myList).toEqual([{ name: 'd' }]);

  Notifier.send(ListenID.Refresh_Item);
  // One entry, so the hidden cells did not redraw.
  expect(log.splice(0)).toEqual(['0:d:p']);

  const chosen: string[] = [];
  grid.setClickCall((row) => chosen.push(row.name));
  grid.cells[0]._clickCall();
  expect(chosen).toEqual(['d']);
});
