// On a phone a reminder is an event in the phone's own calendar (reminder-add.web.ts: a file).
export { addReminder } from './reminders';
