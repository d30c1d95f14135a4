/**
 * The goods card: one goods in its current period, as every goods list receives it,
 * and the rules that turn it into what a card shows.
 */
import { pictureUrl } from '../config/server';

/** Counts and prices may come as numbers or numeric text; text is shown as it came. */
export type Count = number | string;

export interface GoodsCard {
  /** The period id. */
  id: Count;
  qishu?: Count;
  title?: string;
  /** Picture file name, or (on home cards) the full picture address. */
  thumb?: string;
  money?: Count;
  /** Price of one participation. */
  price?: Count;
  zongrenshu?: Count;
  canyurenshu?: Count;
  shenyurenshu?: Count;
}

/** A home card: the picture already a full address, the progress computed once. */
export interface HomeCard extends GoodsCard {
  thumb: string;
  percentage: number;
}

function numeric(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/**
 * Progress of a period in whole per cent: sold × 100 ÷ total, cut towards zero and kept
 * within 0..100. A missing or zero total, or counts that are no numbers, give 0.
 */
export function progress(sold: unknown, total: unknown): number {
  const s = numeric(sold);
  const t = numeric(total);
  if (!(t > 0) || Number.isNaN(s)) return 0;
  return Math.min(100, Math.max(0, Math.trunc((s * 100) / t)));
}

/** The remaining share shown after "剩余": 100 − progress, but never 0 (1 stands in for it). */
export function remainingShare(percentage: number): number {
  const rest = 100 - Math.min(100, Math.max(0, Math.trunc(percentage)));
  return rest === 0 ? 1 : rest;
}

/** Address of a card's picture. */
export function cardPicture(card: Pick<GoodsCard, 'thumb'>): string {
  return pictureUrl(card.thumb);
}

/** Whether a parsed element can be drawn as a goods card: a record with an id. */
export function isGoodsCard(v: unknown): v is GoodsCard {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && (v as GoodsCard).id != null;
}

/**
 * A received card as the home tab keeps it: `thumb` turned into the full address and
 * `percentage` added, both once, when its page arrives.
 */
export function toHomeCard(card: GoodsCard): HomeCard {
  return { ...card, thumb: cardPicture(card), percentage: progress(card.canyurenshu, card.zongrenshu) };
}
