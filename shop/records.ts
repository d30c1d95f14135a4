/**
 * The shop's records: categories, goods, their periods, purchases with lucky numbers, users
 * and sessions. They lie below the model so that the rules the model calls (the sell-out)
 * can name them; everything else imports them from the model.
 */
export interface Category {
  cateid: number;
  name: string;
}

export interface Goods {
  /** Goods id (`sid` on the wire). */
  id: number;
  cateid: number;
  title: string;
  /** Sub-title, HTML on the wire. */
  title2: string;
  /** Picture file name under /love/uploads/. */
  thumb: string;
  /** Value of the goods in yuan. */
  money: number;
  /** Price of one participation in yuan. */
  price: number;
  /** 0 physical goods, 3 and 4 card goods. */
  leixing: number;
  /** Created, ms since the epoch: newest lists sort by it. */
  created: number;
  /** Taken off the shelf: no new period opens after its last draw. */
  offShelf?: boolean;
  /** Drawn with number B, a public lottery result (`seconds_open` 0); otherwise with number A alone. */
  withNumberB?: boolean;
  /** Fixed-quantity mark of the cart check: above 0 the cart cannot change the quantity. */
  pk?: number;
}

export interface Purchase {
  id: number;
  uid: number;
  periodId: number;
  /** Participations bought. */
  count: number;
  /** Lucky numbers, one per participation. */
  codes: number[];
  /** ms since the epoch, with the milliseconds the draw computation uses. */
  time: number;
  ip: string;
}

export type PeriodState = 'selling' | 'counting' | 'drawn';

export interface Period {
  /** Period id (`id` on the wire; also what goods windows take as `goodsID`). */
  id: number;
  goodsId: number;
  /** Period number of the goods (`qishu`). */
  qishu: number;
  /** Participations in all (`zongrenshu`). */
  total: number;
  /** Participations sold (`canyurenshu`). */
  sold: number;
  state: PeriodState;
  /** When the last participation sold, ms. */
  soldOutAt?: number;
  /** Draw time, ms (set when the period sells out). */
  drawAt?: number;
  winnerUid?: number;
  /** Winning lucky number. */
  luckyCode?: number;
  /** Lucky numbers still unassigned, in random order; taken from the end. */
  freeCodes: number[];
}

export interface User {
  uid: number;
  mobile: string;
  username: string;
  /** scrypt hash "salt:hash" hex; never stored or logged in the clear. */
  passwordHash: string;
  img: string;
  score: number;
  money: number;
  /** "weixin" for users who came by WeChat. */
  band: string;
  unionid?: string;
  openid?: string;
  created: number;
}

export interface Session {
  uid: number;
  session_id: string;
  mi: string;
  token: string;
}

/** First lucky number of every period. */
export const FIRST_CODE = 10000001;
