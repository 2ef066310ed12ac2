/** The text of a kind's unread badge, or null when no badge is shown: any count but 0 shows in full. */
export function unreadBadgeText(unread: number): string | null {
  const text = `${unread}`;
  return text === '' || text === '0' ? null : text;
}
