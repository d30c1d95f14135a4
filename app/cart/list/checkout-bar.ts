/**
 * The checkout bar `kvojiesuan` below the cart tab: the running total and the goods count,
 * kept only from the cart tab's events, and "结算". The total is held in cents and every
 * event is applied exactly, so it stays the sum of the cart's line totals.
 */
import { ref } from 'vue';
import type { Host, Json } from '../../../host/bridge/types';
import { centsOf, countOf, plainYuan } from '../money';

function member(value: Json | undefined, name: string): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value[name] : undefined;
}

export function createCheckoutBar(host: Pick<Host, 'addEventListener' | 'sendEvent'>) {
  const cents = ref(0);
  const count = ref(0);

  function change(value: Json | undefined): void {
    const price = centsOf(member(value, 'money'));
    switch (String(member(value, 'mark'))) {
      case '1':
        cents.value -= price;
        break;
      case '2':
        cents.value += price;
        break;
      case '3':
        cents.value += (countOf(member(value, 'senyu')) - countOf(member(value, 'qty'))) * price;
        break;
    }
  }

  function start(): void {
    host.addEventListener('listpaydata', (v) => {
      cents.value = centsOf(member(v, 'money'));
      count.value = countOf(member(v, 'num'));
    });
    host.addEventListener('changelistpaydata', (v) => {
      cents.value -= countOf(member(v, 'num')) * centsOf(member(v, 'money'));
      count.value -= 1;
    });
    host.addEventListener('onplusoronminus', change);
    host.addEventListener('onkeyuporonblur', (v) => {
      cents.value += (countOf(member(v, 'qty')) - countOf(member(v, 'old'))) * centsOf(member(v, 'money'));
    });
  }

  return {
    total: () => plainYuan(cents.value),
    count: () => String(count.value),
    start,
    pay: () => host.sendEvent('start_pay'),
  };
}
