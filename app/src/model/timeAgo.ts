/** How long ago a time was, roughly: "just now", "5 min ago", "3 h ago", "2 days ago". */
export function timeAgoText(time: string, now: Date): string {
  const minutes = Math.floor((now.getTime() - Date.parse(time)) / 60_000);
  if (!(minutes >= 1)) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours} h ago`;
  return `${Math.floor(hours / 24)} days ago`;
}

/** How long until a time, roughly: "in under a minute", "in 2 min", "in 1 h". */
export function timeUntilText(time: Date, now: Date): string {
  const ms = time.getTime() - now.getTime();
  if (!(ms >= 60_000)) return 'in under a minute';
  const minutes = Math.ceil(ms / 60_000);
  if (minutes < 60) return `in ${minutes} min`;
  return `in ${Math.round(minutes / 60)} h`;
}
