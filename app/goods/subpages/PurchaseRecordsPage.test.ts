/*
 * Mounts the participation records page on a fake host and checks what it does with the `goodsID`
 * found in storage. The request helper answers '0' and keeps the fields it was asked with, so a
 * test sees both the alerts and the list requests.
 */
import { createApp } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost, type FakeHost } from '../../../testing/fake-host';

/**
 * Mock factories run ahead of the imports, so the state they share has to be hoisted too.
 */
const world = vi.hoisted(() => ({ host: undefined as unknown as FakeHost, asked: [] as unknown[] }));
vi.mock('../../../host/bridge', () => ({
  // A getter, because `beforeEach` replaces the host for each test.
  get host() {
    return world.host;
  },
}));
vi.mock('../../kit/request', async (real) => ({
  ...(await real<object>()),
  get: vi.fn(async (_url: string, fields: unknown) => {
    world.asked.push(fields);
    return '0';
  }),
}));

beforeEach(() => {
  world.host = fakeHost();
  world.asked = [];
  localStorage.clear();
  document.body.innerHTML = '<div id="app"></div>';
  // Makes the import in `mount` load the page afresh, without module state from the test before.
  vi.resetModules();
});

async function mount(): Promise<void> {
  const { default: PurchaseRecordsPage } = await import('./PurchaseRecordsPage.vue');
  createApp(PurchaseRecordsPage).mount('#app');
}

describe('the participation records page', () => {
  it.each(['undefined', ''])('alerts "没有商品" when the window handed over no period (%j), and lists all the same', async (marker) => {
    localStorage.setItem('goodsID', marker);
    await mount();
    expect(world.host.alert).toHaveBeenCalledWith({ msg: '没有商品' });
    expect(world.asked).toHaveLength(1);
  });

  it('alerts nothing for a period handed over', async () => {
    localStorage.setItem('goodsID', '1050');
    await mount();
    expect(world.host.alert).not.toHaveBeenCalled();
    expect(world.asked).toEqual([{ goods_id: '1050', pagetime: 0 }]);
  });
});
