const two = (value: number) => String(value).padStart(2, '0');

/** When a notification came: the time today, otherwise month and day with the time, in local time. */
export function notificationTime(at: number, now: number = Date.now()): string {
  const date = new Date(at);
  const today = new Date(now);
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  const sameDay =
    date.getFullYear() === today.getFullYear() &&
    date.getMonth() === today.getMonth() &&
    date.getDate() === today.getDate();
  if (sameDay) return time;
  const day = `${two(date.getMonth() + 1)}.${two(date.getDate())}`;
  return date.getFullYear() === today.getFullYear()
    ? `${day} ${time}`
    : `${date.getFullYear()}.${day} ${time}`;
}
