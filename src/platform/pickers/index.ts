// Pickers: a multi-column picker and a date-time picker, each a pop-up from the bottom, and
// a wheel picker laid in the page. This module brings all of them with the UI library's
// picker styles: a page that shows one imports its own file.
export { default as MultiColumnPicker } from './MultiColumnPicker.vue'
export { default as DateTimePicker } from './DateTimePicker.vue'
export { default as InlinePicker } from './InlinePicker.vue'
export { dateTimeText, type DateTimeMode } from './dateTime'
export { default as MonthCalendar } from './MonthCalendar.vue'
