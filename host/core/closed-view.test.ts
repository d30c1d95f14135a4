// A window that closes takes its pages' hold on the engine with it: nothing it asked for can reach
// it later, nor act for it over the pages that are left.
import { expect, it } from 'vitest';
import { Dialogs } from './dialogs';
import { Engine } from './engine';

it('drops the listeners, signals, dialog answers and progress of a closed window and of its frames', () => {
  const queue: (() => void)[] = [];
  const e = new Engine({ width: 375, height: 667, entry: 'index', schedule: (run) => queue.push(run) });
  const flush = () => {
    while (queue.length) queue.shift()!();
  };
  const dialogs = new Dialogs((s) => e.alive(s));
  const root = e.attach(e.windows[0].id)!;
  const win = e.attach(e.openWin({ name: 'kvoglobalWin', url: 'global-win' })!.id)!;
  const frame = e.attach(e.openFrame(win, { name: 'kvoglobalFrame', url: 'Framesign', rect: { x: 0, y: 50 } })!.id)!;
  const heard: string[] = [];
  for (const [name, s] of [
    ['win', win],
    ['frame', frame],
  ] as const) {
    e.bus.listen(s, 'Relodingcenter', () => heard.push(`${name} event`));
    e.signals.listen(s, 'resume', () => heard.push(`${name} resume`));
    e.signals.listen(s, 'keyback', () => heard.push(`${name} back`));
  }
  const alert = dialogs.show({ kind: 'alert', msg: '签到成功', buttons: ['确定'], session: frame, answer: () => heard.push('alert answer') });
  dialogs.show({ kind: 'progress', buttons: [], session: frame });
  // Sent before the close, delivered after it.
  e.sendEvent(root, 'Relodingcenter', '1');

  e.closeWin(undefined, 'kvoglobalWin', { type: 'none' });
  dialogs.dropEndedProgress();
  flush();
  e.resume(1000);
  e.sendEvent(root, 'Relodingcenter', '1');
  flush();
  dialogs.answer(alert.id, 1);

  expect(heard).toEqual([]);
  expect([e.alive(win), e.alive(frame)]).toEqual([false, false]);
  expect(e.bus.sessions('Relodingcenter')).toEqual([]);
  for (const name of ['resume', 'keyback']) expect(e.signals.sessions(name)).toEqual([]);
  expect(dialogs.open).toEqual([]);
  // The closed page can open nothing more in its window.
  expect(e.openFrame(frame, { name: 'more', url: 'home', rect: { x: 0, y: 0 } })).toBeUndefined();
});
