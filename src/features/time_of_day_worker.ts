// A worker that only makes the short time format of the locale it is sent, and ends: see
// `warmUpTimeOfDayFormat`.
import { shortTimeFormat } from './time_of_day';

addEventListener(
  'message',
  (event: MessageEvent<string>) => {
    shortTimeFormat(event.data).format(0);
    close();
  },
  { once: true },
);
