/**
 * The shop's help texts: frequently asked questions, announcements, the about text and the
 * user agreement. Announcements are read through "/showindex/gonggaoinfo"; every other
 * text (the questions' answers among them) through "/showindex/info". Each stand-in shop
 * has its own desk, so a test may add a text without touching other worlds.
 */
import type { Shop } from './model';

export interface HelpText {
  id: number;
  title: string;
  /** Time of posting, as the server writes it. */
  posttime: string;
  /** Rich text (HTML). */
  content: string;
}

export interface HelpDesk {
  /** Listed by "/showindex/question"; their answers come from "/showindex/info". */
  questions: HelpText[];
  /** Listed by "/showindex/gongao" and read through "/showindex/gonggaoinfo". */
  announcements: HelpText[];
  /** Texts no list names (about, agreement), read through "/showindex/info". */
  pages: HelpText[];
}

export const ABOUT_ID = 21;
export const AGREEMENT_ID = 3;

function demoDesk(): HelpDesk {
  return {
    questions: [
      {
        id: 11,
        title: '什么是Kavora夺宝？',
        posttime: '2017-05-02 10:00:00',
        content:
          '<p>每件商品按期分成若干份参与名额，每份1元，每参与一份获得一个幸运号码。</p><p>一期的名额全部售出后，系统计算出中奖号码，持有该号码的用户获得商品。</p>',
      },
      {
        id: 12,
        title: '如何参与夺宝？',
        posttime: '2017-05-02 10:05:00',
        content: '<p>选择商品，加入购物车，确认份数后用积分、余额或在线支付完成付款，即可获得幸运号码。</p>',
      },
      {
        id: 13,
        title: '中奖号码是怎样计算的？',
        posttime: '2017-05-02 10:10:00',
        content:
          '<p>取该期售完前全站最后50条参与记录的时间之和，除以该期总名额取余数，再加上10000001，即为中奖号码。</p><p>计算详情可在揭晓页查看。</p>',
      },
      {
        id: 14,
        title: '中奖后如何领取商品？',
        posttime: '2017-05-02 10:15:00',
        content: '<p>在“中奖记录”中确认收货地址，我们将尽快发货；收到商品后请确认收货。</p>',
      },
      {
        id: 15,
        title: '如何联系客服？',
        posttime: '2017-05-02 10:20:00',
        content: '<p>请在“用户设置”页面底部查看客服联系方式，工作时间为每天9:00至21:00。</p>',
      },
    ],
    announcements: [
      {
        id: 1,
        title: 'Kavora正式上线',
        posttime: '2017-06-01 09:00:00',
        content: '<p>Kavora夺宝正式上线，感谢大家的支持！</p><p>上线期间参与即送积分。</p>',
      },
      {
        id: 2,
        title: '端午节发货安排',
        posttime: '2017-05-26 18:00:00',
        content: '<p>端午节期间（5月28日至30日）暂停发货，31日起恢复正常。</p>',
      },
      {
        id: 4,
        title: '谨防诈骗提醒',
        posttime: '2017-05-20 12:00:00',
        content: '<p>Kavora工作人员不会向您索要密码或验证码，请勿轻信。</p>',
      },
    ],
    pages: [
      {
        id: ABOUT_ID,
        title: '关于Kavora',
        posttime: '2017-05-01 08:00:00',
        content:
          '<p>Kavora是一个众筹夺宝平台：每件商品分成若干份，每份一个幸运号码，名额售完后揭晓中奖者。</p><p>公平、公正、公开。</p>',
      },
      {
        id: AGREEMENT_ID,
        title: 'Kavora用户服务协议',
        posttime: '2017-05-01 08:00:00',
        content:
          '<h4>一、总则</h4><p>用户注册即表示同意本协议的全部条款。</p><h4>二、账户</h4><p>用户应妥善保管账户和密码，因保管不善造成的损失由用户自行承担。</p><h4>三、夺宝规则</h4><p>每份参与名额对应一个幸运号码，中奖结果由系统计算，不可更改。</p>',
      },
    ],
  };
}

const desks = new WeakMap<Shop, HelpDesk>();

/** The help texts of a stand-in shop. */
export function helpDesk(shop: Shop): HelpDesk {
  let desk = desks.get(shop);
  if (!desk) {
    desk = demoDesk();
    desks.set(shop, desk);
  }
  return desk;
}
