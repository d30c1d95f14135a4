/**
 * The online payment form `shopcart/submit`: it posts the pending payment to the shop's
 * purchase path as an ordinary form, and the shop's own cashier pages take the frame over.
 */
import { AJAX_URI } from '../../config/server';
import { sessionValue } from '../../shell/session';

/** The five fields in the order the shop reads them; `items` is URI-encoded under the form encoding. */
export function onlineFormFields(storage: Storage = localStorage): [string, string][] {
  return [
    ['items', encodeURIComponent(storage.getItem('post_items') ?? '')],
    ['uid', storage.getItem('post_uid') ?? ''],
    ['pay_type', storage.getItem('post_pay_type') ?? ''],
    ['double_pay', storage.getItem('post_double_pay') ?? ''],
    ['token', sessionValue('token') ?? ''],
  ];
}

/** The form in place of the page's content, ready to submit. */
export function buildOnlineForm(doc: Document, storage: Storage = localStorage): HTMLFormElement {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = `${AJAX_URI}/buy`;
  form.enctype = 'application/x-www-form-urlencoded';
  for (const [name, value] of onlineFormFields(storage)) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  doc.body.replaceChildren(form);
  return form;
}
