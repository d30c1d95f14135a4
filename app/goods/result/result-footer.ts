import { asText } from '../../kit/request';
/**
 * The result window's footer, chosen by the next-period mark of `setQishu`, compared as text:
 * "0" the link to the newer period, "1" withdrawn, "2" being drawn; any other mark keeps
 * what the footer showed.
 */
export type ResultFooter = { kind: 'newPeriod'; newID: string; newQishu: string } | { kind: 'offShelf' } | { kind: 'drawing' };

/** The footer of a `setQishu` value, or undefined when the footer stays as it was. */
export function resultFooter(value: { max_mark?: unknown; newID?: unknown; newQishu?: unknown }): ResultFooter | undefined {
  switch (asText(value.max_mark).trim()) {
    case '0':
      return { kind: 'newPeriod', newID: asText(value.newID), newQishu: asText(value.newQishu) };
    case '1':
      return { kind: 'offShelf' };
    case '2':
      return { kind: 'drawing' };
    default:
      return undefined;
  }
}

/** The result window closes itself this long after its new-period link was used. */
export const CLOSE_AFTER_NEW_PERIOD_MS = 1000;
