/** The home banner's slides: where each comes from and what a tap on it opens. */
import { pictureUrl } from '../../config/server';
import { parseJson } from '../../kit/request';

export interface BannerSlide {
  /** Full picture address. */
  img: string;
  type?: unknown;
  val?: unknown;
  mark?: unknown;
  kind?: unknown;
  id?: unknown;
  title?: unknown;
}

/** The banner box: the frame's width × 281 / 600, at least 150 px. */
export function bannerHeight(width: number): number {
  return Math.max(150, (width * 281) / 600);
}

/** Goods (1) and page (2) slides show their picture; a slide of any other type is an empty slide. */
const shownType = (type: unknown): boolean => String(type) === '1' || String(type) === '2';

/**
 * The banner file: a JSON array of slides, each picture turned into its full address. An
 * empty slide keeps its place in the turn, with no picture.
 */
export function readSlides(text: string): BannerSlide[] | undefined {
  const v = parseJson(text);
  if (!Array.isArray(v)) return undefined;
  return v
    .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null && !Array.isArray(s))
    .map((s) => ({ ...s, img: shownType(s.type) ? pictureUrl(s.img) : '' }));
}

export interface SlideActions {
  /** A goods slide: the goods window with period id 0 and the goods id. */
  goods(sid: unknown): void;
  /** A notice slide: the help window. */
  help(type: unknown, id: unknown): void;
  /** Another page slide: the host window, or the login window without a session. */
  page(markname: unknown, titlename: unknown): void;
}

/** What a tap on a slide does; a slide of any other type does nothing. */
export function routeSlide(slide: BannerSlide, act: SlideActions): void {
  if (!shownType(slide.type)) return;
  const type = String(slide.type);
  if (type === '1') act.goods(slide.val);
  else if (type === '2' && String(slide.mark) === '2') act.help(slide.kind, slide.id);
  else if (type === '2') act.page(slide.mark, slide.title);
}
