/**
 * A web server's own page (an error page, a gateway's notice) where the shop's answer was
 * expected: a server in trouble may send one with status 200.
 */
export function isHtmlPage(text: string): boolean {
  return /^\s*<(!doctype\s+html|html[\s>])/i.test(text);
}
