/**
 * The device page: a phone running the app from its entry page, and beside it the
 * control panel. The query sets the phone: `?platform=ios&width=414&height=736`, and
 * `entry=<page>` starts from another page (tests start from pages of their own).
 */
import { Device, type Platform } from './device';
import { deviceControls, type DeviceControls } from './controls';
import { drawPanel } from './panel';
import './device.css';

declare global {
  interface Window {
    device: DeviceControls;
  }
}

const q = new URLSearchParams(location.search);
const size = (name: string, fallback: number) => {
  const n = Number(q.get(name));
  return Number.isFinite(n) && n >= 200 && n <= 2000 ? Math.round(n) : fallback;
};
const platform: Platform = q.get('platform') === 'ios' ? 'ios' : 'android';

const app = document.getElementById('app') ?? document.body;
const stage = document.createElement('div');
stage.className = 'kv-stage';
app.append(stage);

// The bridge of every page looks for this when it loads.
window.kavoraDevice = { attach: (iframe, page) => device.attach(iframe, page) };
const device = new Device(stage, {
  platform,
  width: size('width', 375),
  height: size('height', 667),
  entry: q.get('entry') ?? undefined,
});
window.device = deviceControls(device);
drawPanel(stage, device, window.device);
