/*
 * Runs `WinList` on scripted answers and looks at three things: the pages asked, the rows kept and
 * the `view` flags. Mark 1 loads from the top, mark 2 asks for the next page. Most cases turn on
 * when a further `load(2)` must stay silent because the list is still claimed.
 */
import { describe, expect, it } from 'vitest';
import { WinList } from './win-list';

const win = (id: number) => ({ id, thumb: `w${id}.png`, status: 0 });

function listWith(answers: (string | Error)[]) {
  const asked: number[] = [];
  const wins = new WinList(async (page) => {
    asked.push(page);
    const a = answers.shift();
    // An `Error` in the script is a failed request. Running out of answers fails too, so a request
    // too many is rejected as well as recorded in `asked`.
    if (a instanceof Error || a === undefined) throw a ?? new Error('no answer');
    return a;
  });
  return { wins, asked };
}

describe('win list', () => {
  it.each([['0'], ['"0"'], [' 0\n']])('a first answer %j hides the loading line and shows the no-data picture', async (end) => {
    const { wins, asked } = listWith([end]);
    await wins.load(1);
    await wins.load(2);
    expect(wins.view).toEqual({ loading: false, noData: true });
    expect(asked).toEqual([1]);
  });

  it('a next page "0" changes nothing and asks no more; a reload answered "0" keeps the rows', async () => {
    const { wins, asked } = listWith([JSON.stringify([win(1), win(2)]), '0', '0', JSON.stringify([win(3)])]);
    await wins.load(1);
    await wins.load(2);
    await wins.load(2);
    // The second `load(2)` got no ticket: the "0" for page 2 left the list claimed.
    expect(asked).toEqual([1, 2]);
    await wins.load(1);
    expect(wins.list.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(wins.view.noData).toBe(false);
    await wins.load(1);
    expect(wins.list.rows.map((r) => r.id)).toEqual([3]);
  });

  it.each([['<html>'], [new Error('offline')]])('a failed first page (%s) takes "加载中..." down and keeps the lock until a reload', async (bad) => {
    const { wins, asked } = listWith([bad, JSON.stringify([win(1)])]);
    await wins.load(1);
    await wins.load(2);
    expect(asked).toEqual([1]);
    // `noData` stays false, since a failure does not say that the user has no wins.
    expect(wins.view).toEqual({ loading: false, noData: false });
    await wins.load(1);
    expect(wins.view.loading).toBe(false);
    expect(wins.list.rows).toHaveLength(1);
  });

  it('the no-data picture goes once a reload brings rows', async () => {
    const { wins } = listWith(['0', JSON.stringify([win(1)])]);
    await wins.load(1);
    await wins.load(1);
    expect(wins.view.noData).toBe(false);
  });

  it('drops the rows and the end answer of requests made before a reload', async () => {
    const held: ((t: string) => void)[] = [];
    // The fetch starts inside `load` itself, so `held` is in the order of the calls: 0 the first
    // load, 1 and 2 the stale ones, 3 the reload.
    const wins = new WinList(() => new Promise<string>((ok) => held.push(ok)));
    const first = wins.load(1);
    // An empty array is a page without rows, not the end, so the next page may still be asked.
    held[0]('[]');
    await first;
    const stale = [wins.load(2), wins.load(1)];
    const reload = wins.load(1);
    held[1]('0');
    held[2](JSON.stringify([win(9)]));
    await Promise.all(stale);
    // The list is empty here, so the stale "0" would have shown the no-data picture had its ticket
    // not been checked first.
    expect(wins.view.noData).toBe(false);
    expect(wins.list.rows).toEqual([]);
    held[3](JSON.stringify([win(2)]));
    await reload;
    expect(wins.list.rows.map((r) => r.id)).toEqual([2]);
    // The reload asked page 1, so the cursor stands at 2; the stale answers did not move it.
    expect(wins.list.cursor).toBe(2);
  });
});
