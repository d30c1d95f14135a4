/**
 * The help window: a header and the frame that moves between the help list and an
 * article. The back link closes the window, or, while an article opened from the list
 * shows, steps the frame back to that list; the pages tell it which through two events.
 */
import type { Host, Json } from '../../../host/bridge/types';

export const HELP_FRAME = 'kvohelpmFrame';

/** "常见问题" for the questions (1, as text or number), "公告" for everything else. */
export function helpTitle(type: Json | undefined): string {
  return type === 1 || type === '1' ? '常见问题' : '公告';
}

export interface HelpWindow {
  /** The header's back link. */
  back(): void;
}

type WindowHost = Pick<
  Host,
  'pageParam' | 'openFrame' | 'addEventListener' | 'onSignal' | 'closeWin' | 'historyBack'
>;

/** Ready handler of the help window; `view.title` takes the header title. */
export function startHelpWindow(host: WindowHost, view: { title: string }, headerHeight: number): HelpWindow {
  const { type, id } = host.pageParam;
  view.title = helpTitle(type);
  host.openFrame({
    name: HELP_FRAME,
    url: 'help/helpm',
    pageParam: { type, id },
    rect: { x: 0, y: headerHeight },
    bgColor: '#fff',
    bounces: true,
  });

  let stepsBack = false;
  const close = (): void => host.closeWin(undefined, { animation: { type: 'none' } });
  host.addEventListener('answerBackButton', () => {
    stepsBack = true;
  });
  host.addEventListener('cloesBackButton', () => {
    stepsBack = false;
  });
  // The back key leaves the help centre from wherever it stands.
  host.onSignal('keyback', close);
  return {
    back() {
      if (stepsBack) host.historyBack(HELP_FRAME);
      else close();
    },
  };
}
