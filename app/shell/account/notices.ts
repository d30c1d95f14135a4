/** How the account pages speak to the user: short messages in the middle, and alerts. */
import type { Host } from '../../../host/bridge';

/** A field test that failed, or a sign-in message: in the middle of the screen, 2000 ms unless said. */
export function shortMessage(host: Host, msg: string, duration = 2000): void {
  host.toast({ msg, duration, location: 'middle' });
}

/** An alert; resolves once it is dismissed, so that what follows it waits for the user. */
export function alertThen(host: Host, msg: string): Promise<void> {
  return new Promise((dismissed) => host.alert({ msg }, () => dismissed()));
}
