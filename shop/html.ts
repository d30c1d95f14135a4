/** Text written into the HTML the shop serves: every character that could start markup goes as a reference. */
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
