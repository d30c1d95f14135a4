/**
 * The start-up clearing: the cart and the pending payment go at every cold start, and with
 * them what a killed app may have left of its login window (its mark, the checkout's flag).
 */
import { dropCartAndPayment } from '../cart-reset';
import { LOGIN_WINDOW_OPEN } from '../session';
import { setNumToBottomCart } from './badge';
import type { MainContext } from './context';

/**
 * The handler of the home frame's `closeLaunchView`: clear, say so, and lift the launch
 * view 1000 ms later. It acts once per run, however often the event comes.
 */
export function launchClearing(ctx: MainContext): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    dropCartAndPayment();
    localStorage.removeItem(LOGIN_WINDOW_OPEN);
    localStorage.removeItem('gotoPayPage');
    setNumToBottomCart(ctx);
    ctx.host.toast({ msg: '已清除', duration: 400, location: 'middle' });
    setTimeout(() => {
      ctx.host.removeLaunchView({ animation: { type: 'fade', duration: 500 } });
      ctx.host.removeEventListener('closeLaunchView');
    }, 1000);
  };
}
