/** How each reported tap is named in the log ("success <name>" / "fail <name>"), by category and label. */
const eventLogNames: Readonly<Record<string, string>> = {
  'header/recruit': 'header invite',
  'tab/reactions': 'tab reactions',
  'tab/following': 'tab following',
  'tab/trending': 'tab trending',
  'footerbar/reactions': 'click reactions',
  'footerbar/notifications': 'click notifications',
  'footerbar/post': 'click post',
  'footerbar/search': 'footer search',
};

export function eventLogName(category: string, label: string): string {
  return eventLogNames[`${category}/${label}`] ?? `${category} ${label}`;
}
