/** The user centre's menu: three groups, each entry a host-window page by its mark name. */
export interface MenuEntry {
  text: string;
  mark: string;
  title: string;
}

export const CENTER_MENU: readonly (readonly MenuEntry[])[] = [
  [
    { text: '签到', mark: 'qiandao', title: '签到' },
    { text: '好友邀请', mark: 'frined_invite', title: '好友邀请' },
  ],
  [
    { text: '参与记录', mark: 'join_record', title: '参与记录' },
    { text: '中奖记录', mark: 'win_record', title: '中奖记录' },
    { text: '我的卡密', mark: 'my_card', title: '我的卡密' },
    { text: '我的礼品', mark: 'my_gift', title: '我的礼品' },
  ],
  [
    { text: '我的晒单', mark: 'my_pic', title: '我的晒单' },
    { text: '收货地址', mark: 'add_address', title: '收货地址' },
  ],
];
