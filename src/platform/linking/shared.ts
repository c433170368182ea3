/** Only web pages and mail addresses are ever handed to the system. */
export function isOpenableUrl(url: string): boolean {
  return /^(https?:\/\/[^\s]+|mailto:[^\s]+)$/i.test(url.trim());
}
