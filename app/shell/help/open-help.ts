/** How other pages reach the help centre. */
import type { Host, Json, PageParams } from '../../../host/bridge/types';

export const HELP_WINDOW = 'kvoGoodsproblemlWin';

export interface OpenHelpOptions {
  /** An article to show at once; without one (or one not above 0) the list of `type` shows. */
  id?: Json;
  /** The 150 ms move-in of the home tab's openers; otherwise the window shows at once. */
  moveIn?: boolean;
}

/**
 * Open the help window: `type` "1" the questions, "2" the announcements (it also picks the
 * title); with `id` the article of that id, which kind 1 asks as an announcement and any
 * other kind as a help text.
 */
export function openHelp(host: Pick<Host, 'openWin'>, type: Json, opts: OpenHelpOptions = {}): void {
  const pageParam: PageParams = { type };
  if (opts.id !== undefined) pageParam.id = opts.id;
  host.openWin({
    name: HELP_WINDOW,
    url: 'helpm-win',
    pageParam,
    animation: opts.moveIn ? { type: 'movein', subType: 'from_right', duration: 150 } : { type: 'none' },
    bounces: false,
    hScrollBarEnabled: false,
  });
}

/** The address query of the article page: its kind, its id, and `roll` when a window opened it directly. */
export function articleQuery(kind: Json, id: Json, direct = false): string {
  // %XX escapes, which the article page's parameter reader decodes ("+" would stay a "+").
  const query = `type=${encodeURIComponent(String(kind))}&id=${encodeURIComponent(String(id))}`;
  return direct ? `${query}&roll=1` : query;
}
