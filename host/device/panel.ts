/**
 * The control panel beside the phone: each thing a phone does on its own, and what the
 * app has done (events sent, windows open, SMS codes the stand-in sent).
 */
import { standInBeside } from '../../app/config/server';
import type { DeviceControls } from './controls';
import type { Device } from './device';

/**
 * `props` are set as DOM properties, not attributes, hence `className` and `textContent`. They are
 * set before the children are appended, because setting `textContent` afterwards would wipe the
 * children out; with both given, the text comes first.
 */
function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Record<string, string | number | boolean> = {},
  ...kids: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const e: HTMLElementTagNameMap[K] = document.createElement(tag);
  Object.assign(e, props);
  e.append(...kids);
  return e;
}

function section(title: string, ...kids: (Node | string)[]): HTMLElement {
  return h('section', { className: 'kv-control' }, h('h3', { textContent: title }), ...kids);
}

/**
 * Success is a flag of its own because `null` is valid JSON and could not be told from a failure
 * by the value alone.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function drawPanel(parent: HTMLElement, device: Device, controls: DeviceControls): void {
  const panel = h('aside', { className: 'kv-panel' });
  const note = h('div', { className: 'kv-note' });
  const say = (text: string) => (note.textContent = text);
  // Text that does not parse puts a message in the note, and `use` is not called, so the device
  // stays as it was.
  const jsonOf = (area: HTMLTextAreaElement, use: (v: unknown) => void) => {
    const r = parseJson(area.value);
    if (r.ok) use(r.value);
    else say('not valid JSON');
  };

  const platform = h('select', {}, h('option', { value: 'android', textContent: 'Android' }), h('option', { value: 'ios', textContent: 'iOS' }));
  // Set only now because a select can take a value only once the matching option is inside it, and
  // `h` sets properties before it adds children.
  platform.value = device.platform;
  platform.addEventListener('change', () => controls.setPlatform(platform.value === 'ios' ? 'ios' : 'android'));

  const away = h('input', { type: 'number', value: '1000', min: '0' });
  const pushExtra = h('textarea', { rows: 3, value: '{"qishu":"12","title":"","shopid":"1"}' });
  const url = h('input', { type: 'text', value: 'a2708536194027://' });
  const appParams = h('textarea', { rows: 2, value: '{"payment_id":"1"}' });
  const wechat = h('input', { type: 'checkbox', checked: device.answers.installed.wechat });
  const qq = h('input', { type: 'checkbox', checked: device.answers.installed.qq });
  const clipboardWorks = h('input', { type: 'checkbox', checked: device.answers.clipboardWorks });
  clipboardWorks.addEventListener('change', () => controls.setClipboardWorks(clipboardWorks.checked));
  wechat.addEventListener('change', () => controls.setInstalled({ wechat: wechat.checked }));
  qq.addEventListener('change', () => controls.setInstalled({ qq: qq.checked }));
  const update = h('textarea', { rows: 3, value: JSON.stringify(device.answers.updateCheck) });
  // The field shows megabytes and the device holds bytes: 3145728 is shown as 3. The Set button
  // multiplies back and rounds, so 0.5 becomes 524288, and text that is no number becomes 0.
  const cacheMb = h('input', { type: 'number', step: '0.1', min: '0', value: String(device.answers.cacheBytes / 1048576) });
  const button = (text: string, run: () => void) => {
    const b = h('button', { type: 'button', textContent: text });
    b.addEventListener('click', run);
    return b;
  };

  const backKey = button('Back key', () => controls.back());
  const sms = h('ul', { className: 'kv-list' });
  const smsSection = section('SMS codes sent', sms);
  smsSection.hidden = true;
  const returns = h('ul', { className: 'kv-list' });
  const returnsSection = section('Online payments finished', returns);
  returnsSection.hidden = true;
  const windows = h('ul', { className: 'kv-list' });
  const events = h('ol', { className: 'kv-list' });
  const state = h('div');

  panel.append(
    section('Platform', platform),
    section('Keys', backKey),
    section('Background', away, ' ms ', button('Background and return', () => void controls.away(Number(away.value) || 0))),
    section('Push message (extra JSON)', pushExtra, button('Push', () => jsonOf(pushExtra, (v) => controls.push(v)))),
    section(
      'Open from URL',
      url,
      h('div', { textContent: 'app parameters (JSON)' }),
      appParams,
      button('Open', () => jsonOf(appParams, (v) => controls.openFromOutside(url.value, (v ?? {}) as Record<string, never>))),
    ),
    section('Hot update', button('Update applied', () => controls.hotUpdate())),
    section('Installed', h('label', {}, wechat, ' WeChat'), ' ', h('label', {}, qq, ' QQ')),
    section('Clipboard', h('label', {}, clipboardWorks, ' copying works')),
    section('Update check answer', update, button('Set', () => jsonOf(update, (v) => controls.setUpdateCheck(v as { msg: string })))),
    section('Cache', cacheMb, ' MB ', button('Set', () => controls.setCacheSize(Math.round(Number(cacheMb.value) * 1048576) || 0))),
    section('App', state, button('Launch', () => controls.launch())),
    note,
    smsSection,
    returnsSection,
    section('Windows', windows),
    section('Events sent', events),
  );
  parent.append(panel);

  // Refreshes what the app or a test can change without the panel. The JSON areas and the URL
  // field are left out, so typed text survives a redraw.
  const redraw = () => {
    platform.value = controls.platform;
    // The back key can be pressed only while the platform is Android.
    backKey.disabled = controls.platform === 'ios';
    clipboardWorks.checked = device.answers.clipboardWorks;
    state.textContent = `${controls.closed ? 'closed' : 'running'}, restarted ${controls.reboots} times, clipboard: ${controls.clipboard || '-'}`;
    windows.replaceChildren(
      ...controls.windows.map((w) =>
        h('li', { textContent: `${w.name} (${w.page})${w.frames.length ? ': ' + w.frames.map((f) => f.name).join(', ') : ''}` }),
      ),
    );
    // A field being edited is skipped, or any change on the device would overwrite a half-typed
    // number.
    if (document.activeElement !== cacheMb) cacheMb.value = String(controls.cacheSize / 1048576);
    // The last 30 events, numbered as they were sent.
    const sent = controls.events;
    // With 120 events the list starts at 91; with 12 the subtraction gives -17, so the lower bound
    // keeps it at 1.
    events.start = Math.max(1, sent.length - 29);
    events.replaceChildren(
      ...sent.slice(-30).map((e) => h('li', { textContent: `${e.name} ${e.value === undefined ? '' : JSON.stringify(e.value)} from ${e.from || '-'}` })),
    );
  };
  let queued = false;
  device.onChange(() => {
    // Many changes within one frame, such as a burst of events, lead to a single redraw.
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      // Cleared before drawing, so a change reported during the redraw queues another one.
      queued = false;
      redraw();
    });
  });
  redraw();

  // The sign-in helper's stand-in keeps the SMS codes it "sent"; without it, nothing shows.
  const outbox = `${standInBeside(location)}/sms-outbox`;
  // A failed request or an answer that is not a list leaves the rows as they were. The section
  // appears with the first good answer, even an empty one, and stays visible.
  const poll = async () => {
    try {
      const res = await fetch(outbox);
      if (!res.ok) return;
      const list: unknown = await res.json();
      if (!Array.isArray(list)) return;
      smsSection.hidden = false;
      sms.replaceChildren(
        ...list.map((m: { mobile?: unknown; code?: unknown; kind?: unknown }) =>
          h('li', { textContent: `${String(m.mobile ?? '')}: ${String(m.code ?? '')} (${String(m.kind ?? '')})` }),
        ),
      );
    } catch {
      // The stand-in is not running: show nothing.
    }
  };
  // Finished online payments: a cashier would open the app through its scheme with the id.
  const finished = `${standInBeside(location)}/payment-returns`;
  // Works like `poll`, except that an empty list hides the section again.
  const pollReturns = async () => {
    try {
      const res = await fetch(finished);
      if (!res.ok) return;
      const list: unknown = await res.json();
      if (!Array.isArray(list)) return;
      // Shown once there is something to return with.
      returnsSection.hidden = list.length === 0;
      returns.replaceChildren(
        ...list.map((p: { payment_id?: unknown; state?: unknown; kind?: unknown }) => {
          // Each row's button keeps its own id, and clicking it opens the app the same way as the
          // Open button above, with `payment_id` as the parameter.
          const id = String(p.payment_id ?? '');
          return h(
            'li',
            { textContent: `${id} ${String(p.kind ?? '')} ${String(p.state ?? '')} ` },
            button('Return to the app', () => controls.openFromOutside('a2708536194027://', { payment_id: id })),
          );
        }),
      );
    } catch {
      // The stand-in is not running: show nothing.
    }
  };
  setInterval(() => {
    void poll();
    void pollReturns();
  }, 2000);
  // The interval first fires after two seconds, so both lists are also asked for at once. Both
  // functions catch their own errors, which is why their promises can be ignored.
  void poll();
  void pollReturns();
}
