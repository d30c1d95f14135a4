import { vi } from 'vitest';
import type { FakeHost } from './fake-host';

/** The link the last share sheet of `host` hands WeChat when its friend item is picked. */
export function sharedLink(host: FakeHost): string {
  const pick = vi.mocked(host.dialogBox.actionMenu).mock.calls.at(-1)![1];
  pick({ eventType: 'click', index: 1 });
  return vi.mocked(host.wx.shareWebpage).mock.calls.at(-1)![0].contentUrl;
}
